import type { ComponentType } from "react";

import type { Bindings } from "./get";

/** Something whose module can be loaded ahead of its first use, in idle time. */
interface Preloadable {
  preload(): void;
}

/** Loads the module behind a deferred page or binding now; anything else is left alone. */
export function preload(target: unknown): void {
  (target as Partial<Preloadable> | undefined)?.preload?.();
}

/** A page whose module is loaded on its first render: the `require` inside `load` pulls it in. */
export function deferredPage(load: () => ComponentType): ComponentType {
  let page: ComponentType | null = null;
  function DeferredPage(props: object) {
    page ??= load();
    const Page = page;
    return <Page {...props} />;
  }
  return Object.assign(DeferredPage, { preload: () => void (page ??= load()) });
}

/** A binding whose module is loaded when its route first opens. */
export function deferredBinding(load: () => Bindings): Bindings {
  const binding: Bindings & Preloadable = {
    dependencies: () => load().dependencies(),
    // a binding only registers when asked to: making one loads its module and does nothing else
    preload: () => void load(),
  };
  return binding;
}
