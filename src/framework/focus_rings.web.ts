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
/** On the ring's bearer while it has focus where the outer ring has no room: it is drawn inside. */
const FITS_INSIDE = "data-focus-ring-inside";
/** How far the outer ring reaches beyond the control. */
const REACH = 4;

export const RING_ON_BOX: object = { dataSet: { focusRing: "box" } };

// Two tones: white against the control, black around that, so one of them stands at least 3:1 from
// any background. Both follow the control's rounded corners; !important, as the ring outranks a
// view's own outline and shadow while it has keyboard focus.
const OUTSIDE =
  `outline:2px solid ${mColorBlack}!important;outline-offset:2px!important;` +
  `box-shadow:0 0 0 2px ${mColorWhite}!important;scroll-margin:${REACH}px`;
const INSIDE =
  `outline:2px solid ${mColorBlack}!important;outline-offset:-${REACH}px!important;` +
  `box-shadow:inset 0 0 0 2px ${mColorWhite}!important`;
const KEYS = `html[${FOCUS_BY}="keyboard"]`;
const BOX = '[data-focus-ring="box"]';
/** Set while it has focus on what is too small to be seen (a page's read-only heading): no ring there. */
const UNSEEN = "data-focus-ring-unseen";
/** Set while it has focus on the holder of a field other views draw (the plate's cells). */
const HOLDER = "data-focus-ring-holder";
const BOXES = `:is(${BOX},[${HOLDER}])`;

const RULES = [
  // the browser's own ring, which follows its own guess
  ":focus{outline:none}",
  `${KEYS} :focus-visible{${OUTSIDE}}`,
  // a field without a shape of its own: its box is what the user sees
  `${KEYS} ${BOXES}:has(:focus-visible){${OUTSIDE}}`,
  `html[${FOCUS_BY}] ${BOXES} :focus-visible{outline:none!important;box-shadow:none!important}`,
  `html[${FOCUS_BY}] [${UNSEEN}]:focus-visible{outline:none!important;box-shadow:none!important}`,
  `${KEYS} [${FITS_INSIDE}]:focus-visible,${KEYS} ${BOXES}[${FITS_INSIDE}]:has(:focus-visible){${INSIDE}}`,
].join("\n");

/**
 * The room around `el` that stays on screen: up to the edges of each clipping container and of the
 * screen. In a scrolling container the ends of what it scrolls count (focus scrolls the rest into
 * view, and what is further out clips the container, not the control).
 */
function roomAround(el: HTMLElement): number {
  const r = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  if (!view) return Infinity;
  let room = Infinity;
  const settled = [false, false];
  for (let p = el.parentElement; p && room >= REACH; p = p.parentElement) {
    const style = view.getComputedStyle(p);
    const box = p.getBoundingClientRect();
    const axes = [
      [style.overflowX, r.left - box.left - p.clientLeft, r.width, p.clientWidth, p.scrollLeft, p.scrollWidth],
      [style.overflowY, r.top - box.top - p.clientTop, r.height, p.clientHeight, p.scrollTop, p.scrollHeight],
    ] as const;
    axes.forEach(([overflow, start, size, shown, scrolled, whole], axis) => {
      if (settled[axis] || overflow === "visible") return;
      if (overflow === "auto" || overflow === "scroll") {
        room = Math.min(room, start + scrolled, whole - (start + scrolled + size));
        settled[axis] = true;
      } else {
        room = Math.min(room, start, shown - (start + size));
      }
    });
  }
  if (!settled[0]) room = Math.min(room, r.left, view.innerWidth - r.right);
  if (!settled[1]) room = Math.min(room, r.top, view.innerHeight - r.bottom);
  return room;
}

const tiny = (el: HTMLElement) => {
  const r = el.getBoundingClientRect();
  return r.width < 2 || r.height < 2;
};

/** A field that other views draw (the plate's cells draw their hidden field) shows nothing itself. */
function drawnByOthers(el: HTMLElement): boolean {
  if (!el.matches("input,textarea")) return false;
  return el.ownerDocument.defaultView?.getComputedStyle(el).opacity === "0" || tiny(el);
}

/**
 * Where the ring of the focused `el` is drawn: on its box, on what holds a field drawn by others, or
 * nowhere for what cannot be seen.
 */
function bearerOf(el: HTMLElement): HTMLElement | null {
  const box = el.closest<HTMLElement>(BOX);
  if (box) return box;
  const holder = el.parentElement;
  if (holder && drawnByOthers(el)) return holder;
  return tiny(el) ? null : el;
}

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
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement) || event.target === doc.body) return;
    const el = event.target;
    const bearer = bearerOf(el);
    el.toggleAttribute(UNSEEN, !bearer);
    if (!bearer) return;
    if (bearer !== el && !bearer.matches(BOX)) bearer.setAttribute(HOLDER, "");
    bearer.toggleAttribute(FITS_INSIDE, roomAround(bearer) < REACH);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    const el = event.target;
    el.removeAttribute(UNSEEN);
    // what held the ring is found as it was found on the way in (the field still sits in it)
    const bearer = el.closest<HTMLElement>(BOX) ?? el.parentElement;
    for (const held of [el, bearer]) {
      held?.removeAttribute(FITS_INSIDE);
      held?.removeAttribute(HOLDER);
    }
  };
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  doc.addEventListener("focusin", onFocusIn, true);
  doc.addEventListener("focusout", onFocusOut, true);
  return () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
    doc.removeEventListener("focusin", onFocusIn, true);
    doc.removeEventListener("focusout", onFocusOut, true);
    style.remove();
    root.removeAttribute(FOCUS_BY);
  };
}

RING_ON_BOX satisfies typeof Native.RING_ON_BOX;
installFocusRings satisfies typeof Native.installFocusRings;
