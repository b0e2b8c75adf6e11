import { act, fireEvent, render, screen } from "@testing-library/react-native";
import fs from "node:fs";
import path from "node:path";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { installPorts, resetPorts } from "@/platform/ports";
import type { GetPage } from "@/routes/app_pages";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

// Only the pages under test are routed; the full table pulls in every other page.
jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

const pages = [{ name: "/splash", page: () => <Text>start</Text> }, ...knowledgeRoutes()] as GetPage[];
const root = path.join(__dirname, "../../..");

beforeAll(() => setLogSink(() => {}));

beforeEach(() => {
  Get.reset();
  Nav.resetForTests();
  resetPorts();
  GroMoreUtils.resetForTests();
  installFakeDevice();
  installFakeAdSdk({ ads: "off" });
  installPorts({
    assets: {
      loadString: async (p) => fs.readFileSync(path.join(root, p), "utf8"),
      loadBytes: async () => new Uint8Array(),
    },
  });
});

afterEach(() => Get.reset());

const selected = (name: string) => screen.getByRole("tab", { name }).props.accessibilityState?.selected;

it.each([
  [
    "/carInsurance",
    "爱车保障指南",
    ["交强险", "商业险险种", "投保与续保建议", "出险理赔流程"],
    "机动车交通事故责任强制保险",
  ],
  ["/maintenanceTips", "爱车维护指南", ["日常检查", "机油与三滤", "轮胎"], "出车前的简单检查"],
] as const)("%s shows its sections as tabs and highlights the tapped one", async (route, title, tabs, firstHead) => {
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed(route));
  expect(await screen.findByText(title)).toBeTruthy();
  expect(await screen.findByText(firstHead)).toBeTruthy();
  tabs.forEach((tab) => expect(screen.getByText(tab)).toBeTruthy());
  expect(selected(tabs[0])).toBe(true);
  await act(async () => fireEvent.press(screen.getByText(tabs[2])));
  expect(selected(tabs[2])).toBe(true);
  expect(selected(tabs[0])).toBe(false);
});
