import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { ApiResponseListData } from "@/network/api_response_list_data";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { answerApi } from "@/testing/api_stub";
import { setUpPageTests, settle } from "@/testing/page_test_kit";

import { CarIndicatorLightsLogic } from "./car_indicator_lights_logic";

const listType = ApiResponseListData.type(jsonType("CarIndicatorLightsItem", CarIndicatorLightsItem.fromJson));
const lights = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `灯${i + 1}`, url: "home/traffic" }));

const kit = setUpPageTests();
let answerJson: unknown;

beforeEach(() => {
  answerJson = { code: 200, data: { list: [] } };
  answerApi({ getLightsList: async () => ApiResponseResult.fromJson(answerJson, listType) });
});

async function open(ads: "on" | "off" = "on") {
  kit.sdk.ads = ads;
  Get.lazyPut(CarIndicatorLightsLogic, () => new CarIndicatorLightsLogic(), { route: "main" });
  const logic = Get.find(CarIndicatorLightsLogic);
  await settle();
  return logic;
}

/** Rows as the user sees them: light titles, or "ad" for a slot row. */
const grid = (logic: CarIndicatorLightsLogic) =>
  logic.rows.map((row) =>
    row.kind === "slot"
      ? "ad"
      : row.indices.map((i) => (logic.advManager.list[i].data as CarIndicatorLightsItem).title).join(" "),
  );

describe("the light grid", () => {
  it.each([
    [12, ["灯1 灯2 灯3", "灯4 灯5 灯6", "灯7 灯8 灯9", "灯10 灯11 灯12", "ad"]],
    [13, ["灯1 灯2 灯3", "灯4 灯5 灯6", "灯7 灯8 灯9", "灯10 灯11 灯12", "ad", "灯13", "ad"]],
    [4, ["灯1 灯2 灯3", "灯4", "ad", "ad"]],
    [0, []],
  ])("%i lights make rows of three with a slot row after every twelfth", async (count, rows) => {
    answerJson = { code: 200, data: { list: lights(count) } };
    const logic = await open();
    expect(grid(logic)).toEqual(rows);
  });

  it("shows the server's message and an empty grid for a code other than 200", async () => {
    const toast = jest.spyOn(EasyLoading, "showToast");
    answerJson = { code: 401, msg: "请先登录" };
    const logic = await open();
    expect(toast).toHaveBeenCalledWith("请先登录");
    expect(logic.rows).toEqual([]);
  });

  it.each([
    ["data without a list", { code: 200, data: {} }],
    ["no data at all", { code: 200 }],
  ])("leaves the grid empty for %s", async (_name, json) => {
    answerJson = json;
    const logic = await open();
    expect(logic.rows).toEqual([]);
  });
});

describe("the feed ad under the grid", () => {
  it("is hidden once the SDK says ads are off", async () => {
    const logic = await open("off");
    expect(logic.feedAdVisible).toBe(false);
  });

  it("follows its own ad's load and finish events only", async () => {
    const logic = await open("on");
    expect(logic.feedAdVisible).toBe(true);
    kit.sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: "someone-else" });
    await settle();
    expect(logic.feedAdVisible).toBe(true);
    kit.sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: logic.feedAdId });
    await settle();
    expect(logic.feedAdVisible).toBe(false);
    kit.sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: logic.feedAdId });
    await settle();
    expect(logic.feedAdVisible).toBe(true);
  });
});
