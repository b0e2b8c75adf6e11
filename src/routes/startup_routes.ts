import type { WebViewArgs } from "@/web_view/web_view_logic";

import { type ArgsOf, entriesOf, route } from "./route_list";
import type { RouteRequire } from "./route_modules";

// pages and bindings load inside their loaders; this `require` knows each module's type
declare const require: RouteRequire;

const startupRouteList = () => ({
  "/splash": route({
    page: () => require("@/splash/splash_page").SplashPage,
    binding: () => require("@/splash/splash_binding").SplashBinding,
  }),
  "/login": route({
    page: () => require("@/login/login_page").LoginPage,
    binding: () => require("@/login/login_binding").LoginBinding,
  }),
  "/main": route({
    page: () => require("@/main/main_page").MainPage,
    binding: () => require("@/main/main_binding").MainBinding,
  }),
  // The web page registers its own controller, one per page.
  "/webView": route<WebViewArgs>({
    page: () => require("@/web_view/web_view_page").WebViewPage,
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof startupRouteList>> {}
}

/** Start-up routes: splash, login, main tabs, web page. */
export const startupRoutes = () => entriesOf(startupRouteList());
