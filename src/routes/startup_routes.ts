import { LoginBinding } from "@/login/login_binding";
import { LoginPage } from "@/login/login_page";
import { MainBinding } from "@/main/main_binding";
import { MainPage } from "@/main/main_page";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";
import { WebViewPage } from "@/web_view/web_view_page";

import { deferredBinding, deferredPage } from "@/framework/deferred";

import type { GetPage } from "./app_pages";

declare module "@/framework/nav" {
  interface RouteArgsMap {
    "/splash": undefined;
    "/login": undefined;
    "/main": undefined;
    "/webView": { webUrl: string; title?: string; showAd?: boolean };
  }
}

/** Start-up routes: splash, login, main tabs, web page. */
export function startupRoutes(): GetPage[] {
  return [
    { name: "/splash", page: deferredPage(() => SplashPage), binding: deferredBinding(() => new SplashBinding()) },
    { name: "/login", page: deferredPage(() => LoginPage), binding: deferredBinding(() => new LoginBinding()) },
    { name: "/main", page: deferredPage(() => MainPage), binding: deferredBinding(() => new MainBinding()) },
    // The web page registers its own controller, one per page.
    { name: "/webView", page: deferredPage(() => WebViewPage) },
  ];
}
