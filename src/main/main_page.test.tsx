import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Nav } from "@/framework/nav";
import { homeRoutes } from "@/routes/home_routes";
import { MainStub, page, pass, resetStartup, startApp, tabLifecycle } from "@/testing/startup_test_kit";

import { MainBinding } from "./main_binding";
import { MainPage } from "./main_page";

// Stand-in tabs: these tests are about the tab frame, not the pages inside it.
jest.mock("@/home/home_logic", () => require("@/testing/startup_test_kit").tabStub("HomePage", "HomeLogic", "").logic);
jest.mock(
  "@/home/car_indicator_lights/car_indicator_lights_logic",
  () => require("@/testing/startup_test_kit").tabStub("P", "CarIndicatorLightsLogic", "").logic,
);
jest.mock("@/mine/mine_logic", () => require("@/testing/startup_test_kit").tabStub("P", "MineLogic", "").logic);
jest.mock("@/home/home_page", () => mockTabPage("HomePage", "@/home/home_logic", "HomeLogic", "home tab"));
jest.mock("@/home/car_indicator_lights/car_indicator_lights_page", () =>
  mockTabPage(
    "CarIndicatorLightsPage",
    "@/home/car_indicator_lights/car_indicator_lights_logic",
    "CarIndicatorLightsLogic",
    "lights tab",
  ),
);
jest.mock("@/mine/mine_page", () => mockTabPage("MinePage", "@/mine/mine_logic", "MineLogic", "mine tab"));
jest.mock("@/violations/violations_page", () => ({ ViolationsPage: mockPrefetched("ViolationsPage", () => null) }));
jest.mock("@/violations/violations_binding", () => {
  const ViolationsBinding = mockPrefetched(
    "ViolationsBinding",
    class {
      dependencies() {}
    },
  );
  // as the real binding module imports its controller's
  require("@/violations/violations_logic");
  return { ViolationsBinding };
});
jest.mock("@/violations/violations_logic", () => ({ ViolationsLogic: mockPrefetched("ViolationsLogic", class {}) }));

function mockPrefetched<T>(name: string, value: T): T {
  (((globalThis as { mockLoadedPages?: string[] }).mockLoadedPages ??= []) as string[]).push(name);
  return value;
}

function mockTabPage(pageName: string, logicPath: string, logicName: string, text: string) {
  // a declaration, not a module constant: the page modules may be required while this file loads
  (((globalThis as { mockLoadedPages?: string[] }).mockLoadedPages ??= []) as string[]).push(pageName);
  const { createElement } = require("react");
  const { useController } = require("@/framework/route_scope");
  const Logic = require(logicPath)[logicName];
  return {
    [pageName]: function TabPage() {
      useController(Logic);
      return createElement(require("react-native").Text, null, text);
    },
  };
}

const pages = [
  page("/splash", MainStub),
  page("/main", MainPage, new MainBinding()),
  page("/other", MainStub),
  ...homeRoutes().filter((p) => p.name === "/violations"),
];

beforeEach(() => {
  resetStartup();
  tabLifecycle.length = 0;
});
afterEach(() => jest.useRealTimers());

async function openMain(ads: "on" | "off" = "on") {
  const app = await startApp({ pages, ads, afterSplash: true });
  await act(() => Nav.offAllNamed("/main"));
  await pass();
  return app;
}

async function tapTab(index: number) {
  fireEvent.press(screen.getByTestId(`tab-${index}`));
  await pass();
}

const labelColour = (label: string) => (screen.getByText(label).props.style as { color: string }).color;

const loadedPages = () => (globalThis as { mockLoadedPages?: string[] }).mockLoadedPages ?? [];

describe("MainPage", () => {
  it("loads the lights and mine pages' modules only when their tab is first shown", async () => {
    await openMain();
    expect(loadedPages()).toEqual(["HomePage"]);
    await tapTab(2);
    await tapTab(0);
    await tapTab(2);
    expect(loadedPages()).toEqual(["HomePage", "MinePage"]);
    await tapTab(1);
    expect(loadedPages()).toEqual(["HomePage", "MinePage", "CarIndicatorLightsPage"]);
  });

  it("evaluates the 违章查询 page's modules in idle time a while after the tabs appear", async () => {
    await openMain();
    const prefetched = () => loadedPages().filter((name) => name.startsWith("Violations"));
    await pass(200);
    expect(prefetched()).toEqual([]);
    await pass(200);
    expect(prefetched()).toEqual(["ViolationsPage", "ViolationsBinding", "ViolationsLogic"]);
  });

  it("builds only the home tab at first, and each other tab on its first visit", async () => {
    await openMain();
    expect(screen.getByText("home tab")).toBeTruthy();
    expect(screen.queryByText("lights tab", { includeHiddenElements: true })).toBeNull();
    expect(tabLifecycle).toEqual(["HomeLogic init"]);

    await tapTab(2);
    expect(screen.getByText("mine tab")).toBeTruthy();
    await tapTab(0);
    await tapTab(2);
    expect(tabLifecycle).toEqual(["HomeLogic init", "MineLogic init"]);
    expect(labelColour("我的")).toBe("#3F64DB");
    expect(labelColour("首页")).toBe("#98A2B6");
  });

  it("shows an interstitial on the first visit of the second and third tab only", async () => {
    const { sdk } = await openMain();
    const shown = () => sdk.sent("showInterstitialAd").length;
    await tapTab(0);
    expect(shown()).toBe(0);
    await tapTab(1);
    expect(shown()).toBe(1);
    await tapTab(1); // already selected
    await tapTab(0);
    await tapTab(1);
    expect(shown()).toBe(1);
    await tapTab(2);
    expect(shown()).toBe(2);
  });

  it("keeps the tab controllers as long as the main route", async () => {
    await openMain();
    await tapTab(1);
    await act(() => Nav.toNamed("/other" as never));
    await pass();
    expect(tabLifecycle).toEqual(["HomeLogic init", "CarIndicatorLightsLogic init"]);
    await act(() => Nav.offAllNamed("/other" as never));
    await pass();
    expect(tabLifecycle.filter((e) => e.endsWith("close")).sort()).toEqual([
      "CarIndicatorLightsLogic close",
      "HomeLogic close",
    ]);
  });

  it.each([
    [800, [0], 1],
    [1000, [0], 1],
    [1500, [], 2],
  ])("back pressed twice %i ms apart: exits %j after %i toasts", async (gap, exits, toasts) => {
    const { device } = await openMain("off");
    device.pressBack();
    await pass(gap);
    device.pressBack();
    await pass();
    expect(device.record.exits).toEqual(exits);
    expect(device.record.bottomToasts).toEqual(Array(toasts).fill("再按一次退出程序"));
    expect(Nav.stack()).toEqual(["/main"]);
  });

  it("lets the back key close a dialog above the tabs before it counts toward leaving", async () => {
    const { device } = await openMain("off");
    await act(async () => void Nav.dialog(() => <Text>a dialog</Text>));
    await pass();
    device.pressBack();
    await pass();
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(device.record.bottomToasts).toEqual([]);
  });
});
