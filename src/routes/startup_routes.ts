import { LoginBinding } from "@/login/login_binding";
import { LoginPage } from "@/login/login_page";
import { MainBinding } from "@/main/main_binding";
import { MainPage } from "@/main/main_page";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";
import { WebViewPage } from "@/web_view/web_view_page";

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
    { name: "/splash", page: SplashPage, binding: new SplashBinding() },
    { name: "/login", page: LoginPage, binding: new LoginBinding() },
    { name: "/main", page: MainPage, binding: new MainBinding() },
    // The web page registers its own controller, one per page.
    { name: "/webView", page: WebViewPage },
  ];
}
