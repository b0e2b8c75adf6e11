import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";

import type { GetPage } from "./app_pages";

declare module "@/framework/nav" {
  interface RouteArgsMap {
    "/splash": undefined;
  }
}

/** Start-up routes: splash, login, main tabs, web page. */
export function startupRoutes(): GetPage[] {
  return [{ name: "/splash", page: SplashPage, binding: new SplashBinding() }];
}
