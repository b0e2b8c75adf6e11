import { NavigationContext, NavigationRouteContext } from "@react-navigation/native";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Platform, StyleSheet, Text, type TextStyle, View, type ViewProps } from "react-native";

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

/**
 * A layer's full-screen tap target beside its content: out of the reader's tree and the Tab order
 * (Escape and the back key close the layer).
 */
export const BARRIER_PROPS = {
  tabIndex: -1,
  // TalkBack skips a view that is neither accessible nor important (it has no children to reach)
  accessible: false,
  importantForAccessibility: "no",
  // the browser still lists a focusable box without a role: aria-hidden drops it
  ...(Platform.OS === "web" ? { "aria-hidden": true } : {}),
} as const;

/**
 * Keyboard focus goes on to `view` where a field just gave it up: a browser would drop it to the
 * page's body. A phone closes its keyboard and TalkBack keeps its own place.
 */
export function focusOnAfterBlur(view: unknown): void {
  if (Platform.OS === "web") port("accessibility").focus(view);
}

/** A tap target wrapping controls (a form, a field's box): no Tab stop and no node of its own. */
export const WRAPPER_PROPS = { tabIndex: -1, accessible: false } as const;

/**
 * One Tab stop per tab list or radio group, on its selected item: the arrow keys move within the
 * group (the web port answers them). Android's TalkBack swipes through every item anyway.
 */
export function rovingTabIndex(selected: boolean): { tabIndex?: 0 | -1 } {
  return Platform.OS === "web" ? { tabIndex: selected ? 0 : -1 } : {};
}

/** Whether this stack entry was pushed over another (the first entry is where the app starts). */
function usePushed(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [pushed] = useState(() => {
    const routes = navigation?.getState()?.routes;
    return !!route && !!routes && routes.length > 1 && routes[0]?.key !== route.key;
  });
  return pushed;
}

/** Hands the page's focus move to its first heading, once, when the page was pushed. */
const HeadingClaim = createContext<(() => boolean) | null>(null);

// the browser refuses aria-hidden over focus, so there the port sets it once focus is out
const HIDES_BY_PROP = Platform.OS !== "web";

/** One stack entry's content: hidden from assistive technology while anything covers it. */
export function CoverGuard({ children }: { children: ReactNode }) {
  const pushed = usePushed();
  const claimed = useRef(false);
  const claim = useCallback(() => {
    if (!pushed || claimed.current) return false;
    claimed.current = true;
    return true;
  }, [pushed]);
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
    <View ref={ref} style={styles.fill} aria-hidden={(HIDES_BY_PROP && covered) || undefined}>
      <HeadingClaim.Provider value={claim}>{children}</HeadingClaim.Provider>
    </View>
  );
}

/**
 * Marks `ref` as the heading naming its page: a page pushed over another opens with the reader's
 * (and the keyboard's) focus there, so the reader says which page opened.
 */
export function usePageHeading(ref: RefObject<unknown>): void {
  const claim = useContext(HeadingClaim);
  useEffect(() => {
    if (ref.current && claim?.()) port("accessibility").focus(ref.current);
  }, [claim, ref]);
}

/** The heading of a page that shows no title text: read, never seen, and it moves nothing. */
export function HiddenPageHeading({ title }: { title: string }) {
  const ref = useRef<Text>(null);
  usePageHeading(ref);
  return (
    <Text ref={ref} role="heading" style={styles.hidden}>
      {title}
    </Text>
  );
}

/** Ids tying a tab list's tabs to their panels. */
export function useTabIds(): { tab(index: number): string; panel(index: number): string } {
  const base = useId().replace(/[^a-zA-Z0-9]/g, "");
  return useMemo(() => ({ tab: (i) => `tab-${base}-${i}`, panel: (i) => `panel-${base}-${i}` }), [base]);
}

export interface PagerPanelProps extends ViewProps {
  /** Only the shown panel is in the reader's tree and the keyboard's reach. */
  shown: boolean;
  /** The tab that names and controls it; a pager without tabs leaves it out. */
  labelledBy?: string;
  children?: ReactNode;
}

/** One page of a pager whose pages sit side by side: the others are inert and hidden. */
export function PagerPanel({ shown, labelledBy, id, children, ...rest }: PagerPanelProps) {
  const ref = useRef<View>(null);
  useEffect(() => port("accessibility").setInert(ref.current, !shown), [shown]);
  return (
    <View
      ref={ref}
      id={id}
      role={labelledBy ? "tabpanel" : undefined}
      aria-labelledby={labelledBy}
      aria-hidden={(HIDES_BY_PROP && !shown) || undefined}
      importantForAccessibility={shown ? "auto" : "no-hide-descendants"}
      {...rest}
    >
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // on its parent's first pixel in no colour: TalkBack skips a view that is fully transparent or
  // clipped away, so neither opacity 0 nor a negative margin will do
  hidden: {
    position: "absolute",
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: "hidden",
    color: "transparent",
  } satisfies TextStyle,
});
