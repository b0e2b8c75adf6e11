import type { PointerEvent } from "react-native";

import type * as Native from "./activation_gate";
import { createRepeatFilter } from "./one_tap";

/** The document listener below does it in the browser. */
export const rootClickCapture: ((event: PointerEvent) => void) | undefined = undefined;

/**
 * The one-tap rule for presses that arrive as a bare click: assistive technology and
 * `element.click()` deliver a press as a click with no pointer press before it (detail 0). Such a
 * click reaches its element even where a layer covers it (a video that a pointer tap would hit
 * instead), so a second one on the same element within the repeat window is the same press. Taps
 * and mouse clicks (detail 1 and up) go through untouched: their covering layers already hold them.
 */
export function installActivationGate(doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => {};
  const repeated = createRepeatFilter();
  const onClick = (event: MouseEvent) => {
    if (event.detail !== 0) return;
    if (repeated(event.target)) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  };
  // capture on the document: before React's listeners on its root see the click
  doc.addEventListener("click", onClick, true);
  return () => doc.removeEventListener("click", onClick, true);
}

// the phone's gate, checked where "./activation_gate" is the base file
rootClickCapture satisfies typeof Native.rootClickCapture;
installActivationGate satisfies typeof Native.installActivationGate;
