import type { ReactElement } from "react";
import { act } from "react";

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// react-dom ships no types of its own and the app does not need @types/react-dom for anything else
const { createRoot } = require("react-dom/client") as { createRoot(container: Element): Root };

/* Renders with react-native-web into jsdom, for tests of what the browser build puts in the DOM
   (roles, ARIA states, focus): the attributes screen readers and axe read. */

// React reads this to let act() flush effects outside its own test renderer
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out, so there is no size change to report
if (typeof globalThis.ResizeObserver === "undefined") {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

export interface DomRender {
  container: HTMLElement;
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

const mounted = new Set<Root>();

export async function renderDom(element: ReactElement): Promise<DomRender> {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.add(root);
  await act(async () => root.render(element));
  return {
    container,
    rerender: (next) => act(async () => root.render(next)),
    async unmount() {
      await act(async () => root.unmount());
      mounted.delete(root);
      container.remove();
    },
  };
}

/** Unmounts whatever a test left mounted. */
export async function cleanupDom(): Promise<void> {
  for (const root of mounted) await act(async () => root.unmount());
  mounted.clear();
  document.body.innerHTML = "";
}

/** Keyboard focus on an element, as a tap or the Tab key would put it there. */
export async function focus(el: HTMLElement): Promise<void> {
  await act(async () => el.focus());
}

/** A click as the browser delivers it (react-native-web presses on click). */
export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to click");
  await act(async () => {
    (el as HTMLElement).click();
  });
}

export function byTestId(root: ParentNode, id: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!el) throw new Error(`no element with data-testid="${id}"`);
  return el;
}
