import type * as LoginBindingModule from "@/login/login_binding";
import type * as LoginPageModule from "@/login/login_page";
import type * as MainBindingModule from "@/main/main_binding";
import type * as MainPageModule from "@/main/main_page";
import type * as SplashBindingModule from "@/splash/splash_binding";
import type * as SplashPageModule from "@/splash/splash_page";
import type { WebViewArgs } from "@/web_view/web_view_logic";
import type * as WebViewPageModule from "@/web_view/web_view_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

const startupRouteList = () => ({
  "/splash": route({
    page: () => (require("@/splash/splash_page") as typeof SplashPageModule).SplashPage,
    binding: () => new (require("@/splash/splash_binding") as typeof SplashBindingModule).SplashBinding(),
  }),
  "/login": route({
    page: () => (require("@/login/login_page") as typeof LoginPageModule).LoginPage,
    binding: () => new (require("@/login/login_binding") as typeof LoginBindingModule).LoginBinding(),
  }),
  "/main": route({
    page: () => (require("@/main/main_page") as typeof MainPageModule).MainPage,
    binding: () => new (require("@/main/main_binding") as typeof MainBindingModule).MainBinding(),
  }),
  // The web page registers its own controller, one per page.
  "/webView": route<WebViewArgs>({
    page: () => (require("@/web_view/web_view_page") as typeof WebViewPageModule).WebViewPage,
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof startupRouteList>> {}
}

/** Start-up routes: splash, login, main tabs, web page. */
export const startupRoutes = () => entriesOf(startupRouteList());
