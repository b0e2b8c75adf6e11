import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Nav } from "@/framework/nav";
import { BARRIER_PROPS } from "@/platform/accessible_layer";

/** Lays the child, centred, over a screen-sized transparent target: a tap beside it goes back. */
export function WrapTouchOut({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="touch-out" {...BARRIER_PROPS} style={StyleSheet.absoluteFill} onPress={() => Nav.back()} />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: "center", justifyContent: "center" } });
