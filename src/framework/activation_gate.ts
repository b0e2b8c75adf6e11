import type { PointerEvent } from "react-native";

import { createRepeatFilter } from "./one_tap";

const repeated = createRepeatFilter();

/**
 * On the root view, ahead of every control: TalkBack (or Switch Access) activates a view with a
 * click that no touch came before, and it reaches the view even where a layer covers it. A second
 * one on the same view within the repeat window is the same press and goes no further. Clicks made
 * from a touch carry a pointer type; the touch itself already acted through its press.
 */
export const rootClickCapture: ((event: PointerEvent) => void) | undefined = (event) => {
  if (Object.prototype.hasOwnProperty.call(event.nativeEvent, "pointerType")) return;
  if (repeated(event.target)) event.stopPropagation();
};

/** The browser's gate sits on the document; on a phone the root view's capture above does it. */
export function installActivationGate(): () => void {
  return () => {};
}
