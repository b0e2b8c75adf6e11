/** Runs `fn` once after the next frame has been drawn. */
export function addPostFrameCallback(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 16);
  }
}
