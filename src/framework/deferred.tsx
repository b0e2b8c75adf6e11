import type { ComponentType } from "react";

import type { Bindings } from "./get";

/** A page whose module is loaded on its first render: the `require` inside `load` pulls it in. */
export function deferredPage(load: () => ComponentType): ComponentType {
  let page: ComponentType | null = null;
  return function DeferredPage(props: object) {
    page ??= load();
    const Page = page;
    return <Page {...props} />;
  };
}

/** A binding whose module is loaded when its route first opens. */
export function deferredBinding(load: () => Bindings): Bindings {
  return { dependencies: () => load().dependencies() };
}
