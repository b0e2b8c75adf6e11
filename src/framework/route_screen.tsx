import type { ComponentType } from "react";
import { useMemo } from "react";

import type { Bindings } from "./get";
import { Get } from "./get";
import { RouteKeyContext } from "./route_scope";

const bound = new Set<string>();

/** Runs the binding once per route entry, inside that route's scope, then renders the page. */
export function RouteScreen({
  routeKey,
  page: Page,
  binding,
}: {
  routeKey: string;
  page: ComponentType;
  binding?: Bindings;
}) {
  useMemo(() => {
    if (binding && !bound.has(routeKey)) {
      bound.add(routeKey);
      Get.runInScope(routeKey, () => binding.dependencies());
    }
  }, [routeKey, binding]);
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <Page />
    </RouteKeyContext.Provider>
  );
}
