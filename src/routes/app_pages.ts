import type { ComponentType } from "react";

import type { Bindings } from "@/framework/get";
import type { RouteName } from "@/framework/nav";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";

import "./route_args";

export interface GetPage {
  name: RouteName;
  page: ComponentType;
  binding?: Bindings;
}

let pages: GetPage[] | null = null;

/** The route table, built once on first use, in the app's fixed order. */
export const AppPages = {
  get pages(): GetPage[] {
    pages ??= [{ name: "/splash", page: SplashPage, binding: new SplashBinding() }];
    return pages;
  },
};
