import type { ComponentType } from "react";

import type { RouteName } from "@/framework/nav";

import { AppPages } from "./app_pages";
import { buildTable, type GetPage } from "./route_list";

// The table's order is fixed: this is the one place that states it.
const TABLE_ORDER = [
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
  "/privacySettings",
];

it("lists every route once, in the table's order, each with a page", () => {
  expect(AppPages.pages.map((p) => p.name)).toEqual(TABLE_ORDER);
  expect(AppPages.pages.every((p) => typeof p.page === "function")).toBe(true);
  // only the web page registers its own controller
  expect(AppPages.pages.filter((p) => !p.binding).map((p) => p.name)).toEqual(["/webView"]);
});

describe("building the table from feature lists", () => {
  const Page: ComponentType = () => null;
  const entry = (name: string, at?: number) => ({ name: name as RouteName, page: Page, at });
  const names = (table: GetPage[]) => table.map((p) => p.name);

  it("puts a route with a row there and fills the other rows in the lists' order", () => {
    const table = buildTable([[entry("/a"), entry("/c")], [entry("/b", 2), entry("/e", 5)], [entry("/d")]]);
    expect(names(table)).toEqual(["/a", "/b", "/c", "/d", "/e"]);
    expect(table[0]).toEqual({ name: "/a", page: Page });
  });

  it.each([
    ["a row taken twice", [entry("/a", 1), entry("/b", 1)], "/b: row 1 is already /a"],
    ["a row past the end", [entry("/a"), entry("/b", 3)], "/b: row 3 is outside the table of 2"],
    ["row zero", [entry("/a", 0)], "/a: row 0 is outside the table of 1"],
  ])("refuses %s", (_, list, message) => {
    expect(() => buildTable([list])).toThrow(message);
  });
});
