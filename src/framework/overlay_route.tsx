import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { BARRIER_PROPS } from "@/platform/accessible_layer";
import { TAP_SHIELD_MS } from "@/platform/overlay";
import { mColorMask54 } from "@/style/colors";

import { Nav, overlayEntry, SHEET_ROUTE } from "./nav";
import { RouteKeyContext } from "./route_scope";

/** A dialog or bottom sheet as a transparent stack entry, with its barrier. */
export function OverlayRoute({
  routeKey,
  routeName,
  overlayId,
}: {
  routeKey: string;
  routeName: string;
  overlayId?: string;
  /** Unused: the barrier closes this entry by its key, so a double tap cannot close what lies beneath. */
  close?: () => void;
}) {
  const entry = overlayEntry(overlayId);
  // when a control opened this, the second tap of a double tap on it lands on the barrier: that is
  // not a tap outside
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  const onBarrier = () => {
    if (!entry?.barrierDismissible) return;
    const shown = shownAt.current;
    if (entry.openedFrom && (shown === null || Date.now() - shown < TAP_SHIELD_MS)) return;
    Nav.removeRoute(routeKey);
  };
  if (!entry) return null;
  const sheet = routeName === SHEET_ROUTE;
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <View style={styles.fill}>
        <Pressable
          testID="dialog-barrier"
          {...BARRIER_PROPS}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrier}
        />
        <View style={sheet ? styles.sheet : styles.center} pointerEvents="box-none">
          {entry.view()}
        </View>
      </View>
    </RouteKeyContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: mColorMask54 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  sheet: { flex: 1, justifyContent: "flex-end" },
});
