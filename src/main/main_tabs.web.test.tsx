import { act } from "react";

import { MyApp } from "@/app";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { byTestId, cleanupDom, click, renderDom } from "@/testing/dom_render";
import { installTestDevice } from "@/testing/page_test_kit";
import { setLogSink } from "@/utils/log_util";

import { MainBinding } from "./main_binding";
import { MainPage } from "./main_page";

// the tab bar is under test, not the pages it switches between
jest.mock("@/home/home_page", () => ({ HomePage: () => null }));
jest.mock("@/home/car_indicator_lights/car_indicator_lights_page", () => ({ CarIndicatorLightsPage: () => null }));
jest.mock("@/mine/mine_page", () => ({ MinePage: () => null }));

beforeAll(() => {
  GlobalConfig.initProjectConfig();
  setLogSink(() => {});
});
beforeEach(async () => {
  await installTestDevice();
});
afterEach(async () => {
  await cleanupDom();
  Get.reset();
});

function selection(tabs: HTMLElement[]): (string | null)[] {
  return tabs.map((tab) => tab.getAttribute("aria-selected"));
}

it("the main tabs are a tab list in the browser whose selected tab follows the taps", async () => {
  const { container } = await renderDom(
    <MyApp pages={[{ name: "/splash", page: MainPage, binding: new MainBinding() }]} />,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const bar = byTestId(container, "tab-0").parentElement!;
  expect(bar.getAttribute("role")).toBe("tablist");
  const tabs = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
  expect(tabs.map((t) => t.textContent)).toEqual(["首页", "交通指示灯", "我的"]);
  expect(selection(tabs)).toEqual(["true", "false", "false"]);
  await click(tabs[2]);
  expect(selection(tabs)).toEqual(["false", "false", "true"]);
  await click(tabs[1]);
  expect(selection(tabs)).toEqual(["false", "true", "false"]);
});
