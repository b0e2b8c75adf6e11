import { createContext, useContext, useMemo } from "react";

import type { ControllerType } from "./get";
import { Get } from "./get";
import { Nav, type RouteArgsMap, type RouteName } from "./nav";

/** The key of the route whose screen is rendering; registrations made below belong to it. */
export const RouteKeyContext = createContext<string | null>(null);

export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}

/** Looks a controller up once per mount (the registry creates it on first lookup). */
export function useController<T>(type: ControllerType<T>, tag?: string): T {
  return useMemo(() => Get.find(type, tag), [type, tag]);
}

/**
 * The argument this screen's route was opened with. Read once per mount: a page that draws again
 * while it leaves still has it, after the route's bookkeeping is gone.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgsMap[N] {
  const routeKey = useRouteKey();
  return useMemo(() => Nav.args(name, routeKey), [name, routeKey]);
}

/**
 * A controller a view makes for itself (not through a binding), owned by the route whose screen is
 * rendering and disposed with it. The first registration under (type, tag) wins, so a redraw or a
 * remount finds the same controller; with no tag there is nothing to make yet.
 */
export function useRouteController<T>(type: ControllerType<T>, tag: string, factory: () => T): T;
export function useRouteController<T>(type: ControllerType<T>, tag: string | null, factory: () => T): T | null;
export function useRouteController<T>(type: ControllerType<T>, tag: string | null, factory: () => T): T | null {
  const routeKey = useRouteKey();
  return useMemo(() => {
    if (tag === null) return null;
    Get.lazyPut(type, factory, { tag, route: routeKey ?? undefined });
    return Get.find(type, tag);
    // the factory is read once, at the first registration
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type, tag, routeKey]);
}
