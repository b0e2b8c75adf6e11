import type { AccessibilityPort } from "../ports";

import type { SimulatedDevice } from "./device";

const ANNOUNCER = "a11y-announcer";
const SPACE_ROLES = new Set(["checkbox", "switch", "radio", "tab"]);
const FOCUSABLE = 'a[href],button,input,textarea,select,iframe,[tabindex]:not([tabindex="-1"])';
const VISUALLY_HIDDEN =
  "position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;" +
  "clip:rect(0 0 0 0);white-space:nowrap";

function asElement(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== "undefined" && view instanceof HTMLElement ? view : null;
}

/** The modal on top: the last dialog in the document that is not itself covered. */
function topDialog(doc: Document): HTMLElement | null {
  const open = Array.from(doc.querySelectorAll<HTMLElement>('[role="dialog"]')).filter(
    (el) => !el.closest("[inert]") && !el.closest('[aria-hidden="true"]'),
  );
  return open[open.length - 1] ?? null;
}

function tabStops(within: HTMLElement): HTMLElement[] {
  return Array.from(within.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.matches(":disabled") &&
      !el.closest("[inert]") &&
      !el.closest('[aria-hidden="true"]') &&
      el.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round inside the modal on top instead of leaving it for the page or the body. */
function keepTabInside(doc: Document, event: KeyboardEvent): void {
  const dialog = topDialog(doc);
  if (!dialog) return;
  const stops = tabStops(dialog);
  const active = asElement(doc.activeElement);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const at = active ? stops.indexOf(active) : -1;
  const last = stops.length - 1;
  let next: HTMLElement | null = null;
  if (at === -1) next = event.shiftKey ? stops[last] : stops[0];
  else if (event.shiftKey && at === 0) next = stops[last];
  else if (!event.shiftKey && at === last) next = stops[0];
  if (next) {
    event.preventDefault();
    next.focus({ preventScroll: true });
  }
}

const GROUPS: Record<string, string> = { tab: '[role="tablist"]', radio: '[role="radiogroup"]' };
const NEXT = new Set(["ArrowRight", "ArrowDown"]);
const PREVIOUS = new Set(["ArrowLeft", "ArrowUp"]);

/**
 * Arrows, Home and End inside a tab list or a radio group, as the WAI-ARIA patterns have them:
 * focus moves round the group; a tab is selected as it takes focus, a radio with Space or Enter
 * (choosing a plate type closes its pop-up, which an arrow must not do).
 */
function moveInGroup(el: HTMLElement, key: string): boolean {
  const role = el.getAttribute("role") ?? "";
  const group = GROUPS[role] ? el.closest(GROUPS[role]) : null;
  if (!group) return false;
  const vertical = role === "radio" || group.getAttribute("aria-orientation") === "vertical";
  if (!vertical && (key === "ArrowUp" || key === "ArrowDown")) return false;
  const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (item) => item.getAttribute("aria-disabled") !== "true",
  );
  const at = items.indexOf(el);
  if (at === -1 || items.length === 0) return false;
  let to: number;
  if (key === "Home") to = 0;
  else if (key === "End") to = items.length - 1;
  else if (NEXT.has(key)) to = (at + 1) % items.length;
  else if (PREVIOUS.has(key)) to = (at - 1 + items.length) % items.length;
  else return false;
  const next = items[to];
  next.focus({ preventScroll: false });
  if (role === "tab" && next.getAttribute("aria-selected") !== "true") next.click();
  return true;
}

/** Focus goes back once what was covered is reachable again (the page beneath may be freed a frame later). */
function focusWhenReachable(el: HTMLElement, frames = 20) {
  const attempt = (left: number) => {
    if (!el.isConnected) return;
    if (!el.closest("[inert]")) {
      el.focus({ preventScroll: true });
      return;
    }
    if (left > 0) requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(frames);
}

/**
 * The simulated device's screen reader services: a polite live region for announcements, DOM
 * focus, `inert` for covered layers, and Escape as the device's back key.
 */
export function createWebAccessibility(device: SimulatedDevice, doc: Document | undefined = globalThis.document) {
  let region: HTMLElement | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  // What had focus lately: an element that turns inert loses focus to <body> before anyone can ask.
  let recent: HTMLElement[] = [];

  if (doc) {
    doc.addEventListener("focusin", (event) => {
      const el = asElement(event.target);
      if (!el || el === doc.body) return;
      recent = [...recent.filter((r) => r !== el && r.isConnected), el].slice(-10);
    });
    doc.addEventListener("keydown", (event) => {
      if (event.defaultPrevented || event.isComposing) return;
      if (event.key === "Escape") {
        if (device.back()) event.preventDefault();
        return;
      }
      if (event.key === "Tab" && !event.altKey && !event.ctrlKey && !event.metaKey) {
        keepTabInside(doc, event);
        return;
      }
      // react-native-web answers Space on buttons only; toggles and tabs take it too
      const el = asElement(event.target);
      if (el && !event.altKey && !event.ctrlKey && !event.metaKey && moveInGroup(el, event.key)) {
        event.preventDefault();
        return;
      }
      if ((event.key === " " || event.key === "Spacebar") && el && SPACE_ROLES.has(el.getAttribute("role") ?? "")) {
        if (/^(BUTTON|INPUT|TEXTAREA)$/.test(el.tagName)) return;
        event.preventDefault();
        el.click();
      }
    });
  }

  const liveRegion = (d: Document) => {
    if (!region || !region.isConnected) {
      const host = d.createElement("div");
      host.setAttribute("data-testid", ANNOUNCER);
      host.style.cssText = VISUALLY_HIDDEN;
      // what the reader says belongs to the device, not to the page: a closed shadow root keeps it
      // out of the page's own text (and of lookups by text) while the reader still hears it
      const inside = host.attachShadow ? host.attachShadow({ mode: "closed" }) : host;
      region = d.createElement("div");
      region.setAttribute("role", "status");
      region.setAttribute("aria-live", "polite");
      region.setAttribute("aria-atomic", "true");
      inside.appendChild(region);
      d.body.appendChild(host);
    }
    return region;
  };

  return {
    announce(text: string) {
      if (!doc || !text) return;
      const live = liveRegion(doc);
      // emptied first, so the same text twice in a row is read twice
      live.textContent = "";
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        live.textContent = text;
      }, 50);
    },
    focus(view: unknown) {
      const el = asElement(view);
      if (!el) return;
      if (!el.matches(FOCUSABLE) && !el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
      el.focus({ preventScroll: true });
    },
    saveFocus(within?: unknown) {
      const container = asElement(within);
      const candidates = [asElement(doc?.activeElement), ...[...recent].reverse()];
      const saved =
        candidates.find((el) => el && el !== doc?.body && el.isConnected && (!container || container.contains(el))) ??
        null;
      return {
        restore: () => {
          if (saved) focusWhenReachable(saved);
        },
      };
    },
    describe(view: unknown, hint: string | undefined) {
      const el = asElement(view);
      if (!el) return;
      // react-native-web drops hints; the browser reads aria-description after the name
      if (hint) el.setAttribute("aria-description", hint);
      else el.removeAttribute("aria-description");
    },
    setInert(view: unknown, inert: boolean) {
      const el = asElement(view);
      if (!el) return;
      // focus leaves first: the browser ignores aria-hidden on what still holds it
      const active = asElement(el.ownerDocument.activeElement);
      if (inert && active && el.contains(active)) active.blur();
      el.toggleAttribute("inert", inert);
      if (inert) el.setAttribute("aria-hidden", "true");
      else el.removeAttribute("aria-hidden");
    },
  } satisfies AccessibilityPort;
}

/**
 * A layer the simulated device draws over the whole app (its ads): a labelled modal dialog, the app
 * beneath out of reach, focus on `initial` and back where it was once the returned release runs.
 */
export function coverAppWith(layer: HTMLElement, label: string, initial: HTMLElement | null): () => void {
  const doc = layer.ownerDocument;
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-label", label);
  const before = asElement(doc.activeElement);
  const covered = Array.from(doc.body.children).filter(
    (el): el is HTMLElement =>
      el !== layer &&
      asElement(el) !== null &&
      !(el as HTMLElement).inert &&
      el.getAttribute("data-testid") !== ANNOUNCER,
  );
  // focus moves first: the browser keeps aria-hidden off what holds it
  (initial ?? layer).focus({ preventScroll: true });
  // inert keeps the keyboard out; the reader's tree drops only what is aria-hidden
  const hidden = covered.filter((el) => !el.hasAttribute("aria-hidden"));
  covered.forEach((el) => (el.inert = true));
  hidden.forEach((el) => el.setAttribute("aria-hidden", "true"));
  return () => {
    hidden.forEach((el) => el.removeAttribute("aria-hidden"));
    covered.forEach((el) => (el.inert = false));
    if (before && before !== doc.body) focusWhenReachable(before);
  };
}
