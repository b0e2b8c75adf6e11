import { screen } from "@testing-library/react-native";

import { isAdvSlot } from "@/ad_business/feed_ad/adv_custom_model";
import { Get } from "@/framework/get";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

import { CAR_CODE_ASSET, CarCodeLogic } from "./car_code_logic";

const kit = setUpPageTests();

/** Opens the page with `file` as the asset's text: null makes it unreadable, undefined keeps the shipped one. */
async function open(file?: string | null) {
  if (file === null) kit.device.assets.unreadable.add(CAR_CODE_ASSET);
  else if (file !== undefined) kit.device.assets.files.set(CAR_CODE_ASSET, file);
  await openPage(knowledgeRoutes(), "/carcode", "车牌编码");
  await settle(10);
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
  ["an unreadable file", null, []],
  ["text that is not JSON", "[{", []],
  ["a top level that is not an array", '{"content": "1"}', []],
  ["an element that is not an object", '[{"content": "1"}, 2]', []],
  ["a key of the wrong type", '[{"content": "1"}, {"title": 2}]', []],
])("%s", async (_name, text, expected) => {
  const logic = await open(text);
  expect(layout(logic)).toEqual(expected);
});

it("leaves the heading out of a card without a title", async () => {
  await open(JSON.stringify([{ title: "", content: "只有正文" }, { content: "没有标题键" }]));
  expect(screen.getByText("只有正文")).toBeTruthy();
  expect(screen.getByText("没有标题键")).toBeTruthy();
  expect(screen.queryAllByText("")).toHaveLength(0);
});
