/* Route names and the argument each takes. */

declare module "@/framework/nav" {
  interface RouteArgsMap {
    "/splash": undefined;
  }
}

export {};
