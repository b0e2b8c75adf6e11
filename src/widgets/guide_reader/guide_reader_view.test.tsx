import { act, fireEvent, screen } from "@testing-library/react-native";

import { ScreenUtil } from "@/framework/screen_util";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

import { PAGE_ANIMATION_MS } from "./guide_reader_logic";

setUpPageTests();

const selected = (name: string) => screen.queryByRole("tab", { name, selected: true }) !== null;
const pagerOffset = () => {
  const style = [screen.getByTestId("guide-pager").props.style].flat(Infinity);
  return style.flatMap((s) => s?.transform ?? []).find((t) => "translateX" in t)?.translateX;
};

it.each([
  [
    "/carInsurance",
    "爱车保障指南",
    ["交强险", "商业险险种", "投保与续保建议", "出险理赔流程"],
    "机动车交通事故责任强制保险",
  ],
  ["/maintenanceTips", "爱车维护指南", ["日常检查", "机油与三滤", "轮胎"], "出车前的简单检查"],
] as const)(
  "%s shows its sections as tabs; a tapped tab is highlighted and its section slides in",
  async (route, title, tabs, firstHead) => {
    await openPage(knowledgeRoutes(), route, title);
    expect(await screen.findByText(firstHead)).toBeTruthy();
    tabs.forEach((tab) => expect(screen.getByText(tab)).toBeTruthy());
    expect(selected(tabs[0])).toBe(true);
    expect(pagerOffset()).toBe(0);
    await act(async () => fireEvent.press(screen.getByText(tabs[2])));
    expect(selected(tabs[2])).toBe(true);
    expect(selected(tabs[0])).toBe(false);
    await settle(PAGE_ANIMATION_MS + 100);
    expect(pagerOffset()).toBeCloseTo(-2 * ScreenUtil.screenWidth);
  },
);
