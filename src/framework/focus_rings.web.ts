import { mColorBlack, mColorWhite } from "@/style/colors";

import type * as Native from "./focus_rings";

/*
 * Focus rings for the keyboard only. A tap focuses what it hits, and the dialogs and pages focus
 * themselves when they open; none of that may leave a ring. Chromium's :focus-visible already
 * leaves out what a pointer focused, but it rings whatever script focuses before anything was
 * pressed (the consent dialog at start, an ad's close control) and other browsers guess
 * differently still. So a ring needs both: :focus-visible, and a key as the last thing pressed.
 */

/** On the document element: what was pressed last, "keyboard" or "pointer". */
const FOCUS_BY = "data-focus-by";

export const RING_ON_BOX: object = { dataSet: { focusRing: "box" } };
export const RING_INSIDE: object = { dataSet: { focusRing: "inside" } };

// Two tones: white against the control, black around that, so one of them stands at least 3:1 from
// any background. Both follow the control's rounded corners; !important, as the ring outranks a
// view's own outline and shadow while it has keyboard focus.
const OUTSIDE = `outline:2px solid ${mColorBlack}!important;outline-offset:2px!important;box-shadow:0 0 0 2px ${mColorWhite}!important`;
const INSIDE = `outline:2px solid ${mColorBlack}!important;outline-offset:-4px!important;box-shadow:inset 0 0 0 2px ${mColorWhite}!important`;
const KEYS = `html[${FOCUS_BY}="keyboard"]`;

const RULES = [
  // the browser's own ring, which follows its own guess
  ":focus{outline:none}",
  `${KEYS} :focus-visible{${OUTSIDE}}`,
  // an item that meets the screen's edges or its neighbours would lose the outer half
  `${KEYS} [data-focus-ring="inside"]:focus-visible{${INSIDE}}`,
  // a field without a shape of its own: its box is what the user sees
  `${KEYS} [data-focus-ring="box"]:has(:focus-visible){${OUTSIDE}}`,
  `html[${FOCUS_BY}] [data-focus-ring="box"] :focus-visible{outline:none!important;box-shadow:none!important}`,
].join("\n");

const MODIFIERS = new Set(["Shift", "Control", "Alt", "AltGraph", "Meta", "CapsLock", "Fn"]);

export function installFocusRings(doc: Document | undefined = globalThis.document): () => void {
  if (!doc?.head) return () => {};
  const root = doc.documentElement;
  const set = (by: "keyboard" | "pointer") => {
    if (root.getAttribute(FOCUS_BY) !== by) root.setAttribute(FOCUS_BY, by);
  };
  // nothing pressed yet: a phone's first screen is touched, not tabbed through
  set("pointer");
  const style = doc.createElement("style");
  style.setAttribute("data-focus-rings", "");
  style.textContent = RULES;
  doc.head.appendChild(style);
  // capture: decided before the key or the press moves focus
  const onKey = (event: KeyboardEvent) => {
    // a modifier alone is no key press yet (Shift+Tab is one once Tab goes down)
    if (!MODIFIERS.has(event.key)) set("keyboard");
  };
  const onPointer = () => set("pointer");
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  return () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
    style.remove();
    root.removeAttribute(FOCUS_BY);
  };
}

RING_ON_BOX satisfies typeof Native.RING_ON_BOX;
RING_INSIDE satisfies typeof Native.RING_INSIDE;
installFocusRings satisfies typeof Native.installFocusRings;
