import { useEffect, useMemo, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Browsers send no end-of-drag or momentum events; a pause this long counts as the scroll resting. */
const IDLE_MS = 250;

export interface ScrollRestProps {
  onScroll: (e: ScrollEvent) => void;
  onScrollEndDrag: (e: ScrollEvent) => void;
  onMomentumScrollEnd: (e: ScrollEvent) => void;
  scrollEventThrottle: number;
}

/**
 * Scroll handlers that report the vertical offset whenever a scroll comes to rest: at the end of a
 * drag, at the end of its momentum, or after a pause in scroll events where the platform sends neither.
 */
export function useScrollRest(
  onRest: (offset: number) => void,
  onMove?: (e: NativeScrollEvent) => void,
): ScrollRestProps {
  const latest = useRef({ onRest, onMove });
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);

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
    const cancelIdle = () => {
      if (idle.current) clearTimeout(idle.current);
      idle.current = null;
    };
    const rest = (e: ScrollEvent) => {
      cancelIdle();
      latest.current.onRest(e.nativeEvent.contentOffset.y);
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (e: ScrollEvent) => {
        const offset = e.nativeEvent.contentOffset.y;
        latest.current.onMove?.(e.nativeEvent);
        cancelIdle();
        idle.current = setTimeout(() => {
          idle.current = null;
          latest.current.onRest(offset);
        }, IDLE_MS);
      },
      onScrollEndDrag: rest,
      onMomentumScrollEnd: rest,
    };
  }, []);
}
