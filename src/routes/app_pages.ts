import type { ComponentType } from "react";

import type { Bindings } from "@/framework/get";
import type { RouteName } from "@/framework/nav";

import { homeRoutes } from "./home_routes";
import { knowledgeRoutes } from "./knowledge_routes";
import { mineRoutes } from "./mine_routes";
import { startupRoutes } from "./startup_routes";

export interface GetPage {
  name: RouteName;
  page: ComponentType;
  binding?: Bindings;
}

/** The route table's fixed order. */
export const ROUTE_ORDER: readonly string[] = [
  "/splash",
  "/login",
  "/main",
  "/home",
  "/violations",
  "/mine",
  "/webView",
  "/saveLongImage",
  "/violationPoints",
  "/emergencyTelephone",
  "/carIndicatorLights",
  "/indicatorLightsDetails",
  "/carNumberPlate",
  "/carInsurance",
  "/maintenanceTips",
  "/queryDetails",
  "/aboutUs",
  "/feedback",
  "/carcode",
  "/guidelines",
  "/processing",
];

let pages: GetPage[] | null = null;

/** The route table, built once on first use. */
export const AppPages = {
  get pages(): GetPage[] {
    pages ??= [...startupRoutes(), ...homeRoutes(), ...knowledgeRoutes(), ...mineRoutes()].sort(
      (a, b) => ROUTE_ORDER.indexOf(a.name) - ROUTE_ORDER.indexOf(b.name),
    );
    return pages;
  },
};
