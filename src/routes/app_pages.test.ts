import { AppPages } from "./app_pages";

it("lists all 21 routes once, in the app's order, each with a page", () => {
  const names = AppPages.pages.map((p) => p.name);
  expect(names).toEqual([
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
  ]);
  // only the web page registers its own controller
  expect(AppPages.pages.filter((p) => !p.binding).map((p) => p.name)).toEqual(["/webView"]);
});
