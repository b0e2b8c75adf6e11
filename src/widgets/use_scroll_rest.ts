import { useEffect, useMemo, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Browsers send no end-of-drag or momentum events; a pause this long counts as the scroll resting. */
export const SCROLL_IDLE_MS = 250;

export interface ScrollRestProps {
  onScroll: (e: ScrollEvent) => void;
  onScrollEndDrag: (e: ScrollEvent) => void;
  onMomentumScrollBegin: () => void;
  onMomentumScrollEnd: (e: ScrollEvent) => void;
  scrollEventThrottle: number;
}

/**
 * Scroll handlers that report the vertical offset once each time a scroll comes to rest: when a
 * fling's momentum ends, or after a short pause in scroll events (a drag released without a fling,
 * a mouse wheel). Lifting the finger mid-fling is not a rest, and a tap that moved nothing reports nothing.
 */
export function useScrollRest(
  onRest: (offset: number) => void,
  onMove?: (e: NativeScrollEvent) => void,
): ScrollRestProps {
  const latest = useRef({ onRest, onMove });
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroll = useRef({ offset: 0, moved: false, flinging: false });

  useEffect(() => {
    latest.current = { onRest, onMove };
  });

  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  return useMemo(() => {
    const state = scroll.current;
    const cancelIdle = () => {
      if (idle.current) clearTimeout(idle.current);
      idle.current = null;
    };
    const rest = () => {
      cancelIdle();
      if (!state.moved) return;
      state.moved = false;
      latest.current.onRest(state.offset);
    };
    const restSoon = () => {
      cancelIdle();
      idle.current = setTimeout(rest, SCROLL_IDLE_MS);
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (e: ScrollEvent) => {
        state.offset = e.nativeEvent.contentOffset.y;
        state.moved = true;
        latest.current.onMove?.(e.nativeEvent);
        if (!state.flinging) restSoon();
      },
      onScrollEndDrag: (e: ScrollEvent) => {
        state.offset = e.nativeEvent.contentOffset.y;
        state.flinging = false; // a drag stops any earlier fling
        restSoon(); // a fling starting now cancels it
      },
      onMomentumScrollBegin: () => {
        state.flinging = true;
        cancelIdle();
      },
      onMomentumScrollEnd: (e: ScrollEvent) => {
        state.flinging = false;
        state.offset = e.nativeEvent.contentOffset.y;
        rest();
      },
    };
  }, []);
}
