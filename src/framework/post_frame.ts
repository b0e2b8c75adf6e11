import { useEffect, useState } from "react";

/** Runs `fn` once after the next frame has been drawn. */
export function addPostFrameCallback(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 16);
  }
}

/**
 * Whether a frame has been drawn since `key` last changed, for views that draw their first screen at
 * once and the rest a frame later. With `waiting` false nothing is scheduled.
 */
export function useFrameDrawnSince(key: unknown, waiting = true): boolean {
  const [drawnFor, setDrawnFor] = useState<{ key: unknown } | null>(null);
  const drawn = drawnFor !== null && drawnFor.key === key;
  useEffect(() => {
    if (drawn || !waiting) return;
    const frame = requestAnimationFrame(() => setDrawnFor({ key }));
    return () => cancelAnimationFrame(frame);
  }, [key, drawn, waiting]);
  return drawn;
}
