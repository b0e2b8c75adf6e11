import { NavigationContext } from "@react-navigation/native";
import { type ReactNode, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { port } from "./ports";

/* Layers that cover the app (dialog routes, anchored pop-ups, sheets drawn in the overlay): while
   one is up, what lies beneath is hidden from the screen reader and out of the keyboard's reach. */

let openLayers = 0;
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((l) => l());
}

/** Counts an overlay-drawn modal layer (not a route) while it is mounted. */
export function useModalLayer(): void {
  useEffect(() => {
    openLayers++;
    changed();
    return () => {
      openLayers--;
      changed();
    };
  }, []);
}

function useLayerOpen(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => openLayers > 0,
  );
}

/** Whether the stack entry rendering here has another entry on top of it. */
function useRouteCovered(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener("focus", listener);
      const offBlur = navigation.addListener("blur", listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => (navigation ? !navigation.isFocused() : false));
}

/** One stack entry's content: hidden from assistive technology while anything covers it. */
export function CoverGuard({ children }: { children: ReactNode }) {
  const routeCovered = useRouteCovered();
  const layerOpen = useLayerOpen();
  const covered = routeCovered || layerOpen;
  const ref = useRef<View>(null);
  const saved = useRef<{ restore(): void } | null>(null);
  useEffect(() => {
    const a11y = port("accessibility");
    // what had focus here gets it back when the layer on top goes
    if (covered) saved.current = a11y.saveFocus(ref.current);
    a11y.setInert(ref.current, covered);
    if (!covered) {
      saved.current?.restore();
      saved.current = null;
    }
  }, [covered]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={covered || undefined}>
      {children}
    </View>
  );
}

export interface DialogFrameProps extends ViewProps {
  /** What the screen reader calls the dialog: its title. */
  label: string;
  /**
   * Marks it modal for iOS-style readers, which then skip its siblings; false where a sibling is
   * part of the layer (an anchored pop-up's closing areas). The layer hides the page beneath either way.
   */
  modal?: boolean;
  children?: ReactNode;
}

/**
 * A dialog's card: a labelled modal for assistive technology. Focus moves into it when it opens
 * and goes back to what had it (the control that opened it) when it closes.
 */
export function DialogFrame({ label, modal = true, children, ...rest }: DialogFrameProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const a11y = port("accessibility");
    const saved = a11y.saveFocus();
    a11y.focus(ref.current);
    return () => saved.restore();
  }, []);
  return (
    <View ref={ref} role="dialog" aria-modal={modal} aria-label={label} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
