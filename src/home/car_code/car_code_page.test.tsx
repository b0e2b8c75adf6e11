import { act, render, screen } from "@testing-library/react-native";
import fs from "node:fs";
import path from "node:path";
import { Text } from "react-native";

import { isAdvSlot } from "@/ad_business/feed_ad/adv_custom_model";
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

import { CarCodeLogic } from "./car_code_logic";

// Only the pages under test are routed; the full table pulls in every other page.
jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

const pages = [{ name: "/splash", page: () => <Text>start</Text> }, ...knowledgeRoutes()] as GetPage[];
const shipped = fs.readFileSync(path.join(__dirname, "../../../assets/car_code.json"), "utf8");
let file: string | undefined;

beforeAll(() => setLogSink(() => {}));

beforeEach(() => {
  Get.reset();
  Nav.resetForTests();
  resetPorts();
  GroMoreUtils.resetForTests();
  installFakeDevice();
  installFakeAdSdk({ ads: "off" });
  file = shipped;
  installPorts({
    assets: {
      loadString: async (p) => {
        if (p !== "assets/car_code.json" || file === undefined) throw new Error(`no asset ${p}`);
        return file;
      },
      loadBytes: async () => new Uint8Array(),
    },
  });
});

afterEach(() => Get.reset());

async function open() {
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed("/carcode"));
  await screen.findByText("车牌编码");
  await act(() => new Promise((r) => setTimeout(r, 10)));
  return Get.find(CarCodeLogic);
}

const layout = (logic: CarCodeLogic) =>
  logic.advManager.list.map((m) => (isAdvSlot(m) ? "ad" : (m.data as { content: string }).content));

it("lists the shipped regions as cards, building only those near the screen", async () => {
  await open();
  expect(screen.getByText("北京市（京）")).toBeTruthy();
  expect(screen.queryByText("新疆维吾尔自治区（新）")).toBeNull();
});

it.each([
  [
    "seven cards with a slot after every third",
    JSON.stringify([1, 2, 3, 4, 5, 6, 7].map((n) => ({ content: `${n}` }))),
    ["1", "2", "3", "ad", "4", "5", "6", "ad", "7", "ad"],
  ],
  ["an empty array", "[]", []],
  ["a missing file", undefined, []],
  ["a key of the wrong type", '[{"content": "1"}, {"title": 2}]', []],
])("%s", async (_name, text, expected) => {
  file = text;
  const logic = await open();
  expect(layout(logic)).toEqual(expected);
});

it("leaves the heading out of a card without a title", async () => {
  file = JSON.stringify([{ title: "", content: "只有正文" }, { content: "没有标题键" }]);
  await open();
  expect(screen.getByText("只有正文")).toBeTruthy();
  expect(screen.getByText("没有标题键")).toBeTruthy();
  expect(screen.queryAllByText("")).toHaveLength(0);
});
