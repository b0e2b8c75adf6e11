import { AppPages, ROUTE_ORDER } from "./app_pages";

it("lists all 21 routes once, in the app's order, each with a page", () => {
  const names = AppPages.pages.map((p) => p.name);
  // a route missing from its feature list, or one the order does not know, shows here
  expect(names).toEqual(ROUTE_ORDER);
  expect(new Set(names).size).toBe(21);
  expect(names[0]).toBe("/splash");
  // only the web page registers its own controller
  expect(AppPages.pages.filter((p) => !p.binding).map((p) => p.name)).toEqual(["/webView"]);
});
