import { LoginBinding } from "@/login/login_binding";
import { LoginPage } from "@/login/login_page";
import { MainBinding } from "@/main/main_binding";
import { MainPage } from "@/main/main_page";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";
import type { WebViewArgs } from "@/web_view/web_view_logic";
import { WebViewPage } from "@/web_view/web_view_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

const startupRouteList = () => ({
  "/splash": route({ page: () => SplashPage, binding: () => new SplashBinding() }),
  "/login": route({ page: () => LoginPage, binding: () => new LoginBinding() }),
  "/main": route({ page: () => MainPage, binding: () => new MainBinding() }),
  // The web page registers its own controller, one per page.
  "/webView": route<WebViewArgs>({ page: () => WebViewPage }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof startupRouteList>> {}
}

/** Start-up routes: splash, login, main tabs, web page. */
export const startupRoutes = () => entriesOf(startupRouteList());
