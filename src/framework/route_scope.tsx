import { createContext, useContext, useMemo } from "react";

import type { ControllerType } from "./get";
import { Get } from "./get";

/** The key of the route whose screen is rendering; registrations made below belong to it. */
export const RouteKeyContext = createContext<string | null>(null);

export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}

/** Looks a controller up once per mount (the registry creates it on first lookup). */
export function useController<T>(type: ControllerType<T>, tag?: string): T {
  return useMemo(() => Get.find(type, tag), [type, tag]);
}
