import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { MineRepository } from "@/mine/request/mine_repository";
import { ApiResponseListData } from "@/network/api_response_list_data";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { resetPorts } from "@/platform/ports";
import type { GetPage } from "@/routes/app_pages";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

// Only the pages under test are routed; the full table pulls in every other page.
jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

const listType = ApiResponseListData.type(jsonType("CarIndicatorLightsItem", CarIndicatorLightsItem.fromJson));
const pages = [{ name: "/splash", page: () => <Text>start</Text> }, ...knowledgeRoutes()] as GetPage[];

beforeAll(() => {
  GlobalConfig.initProjectConfig();
  setLogSink(() => {});
});

beforeEach(() => {
  Get.reset();
  Nav.resetForTests();
  resetPorts();
  GroMoreUtils.resetForTests();
  installFakeDevice();
  installFakeAdSdk({ ads: "off" });
});

afterEach(() => {
  jest.restoreAllMocks();
  EasyLoading.dismiss();
  Get.reset();
});

async function openLights(list: unknown[]) {
  jest
    .spyOn(MineRepository.prototype, "getLightsList")
    .mockResolvedValue(ApiResponseResult.fromJson({ code: 200, data: { list } }, listType));
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed("/carIndicatorLights"));
  await screen.findByText("交通指示灯");
}

describe("the indicator-light page", () => {
  it("shows the server's lights and opens a light's details with its picture and text", async () => {
    const long = "安全气囊故障警示灯在自检结束后仍然点亮时说明系统存在故障";
    await openLights([
      { id: 1, title: "机油压力警示灯", content: "机油压力过低时点亮。", url: "home/traffic" },
      { id: 2, title: long, content: "请尽快到维修店检查安全气囊系统。", url: "https://img.test/airbag.png" },
    ]);
    expect(screen.getByText("部分车型的故障指示灯有所区别，此处仅供参考")).toBeTruthy();
    expect(screen.getByText("机油压力警示灯")).toBeTruthy();
    const name = screen.getByText(long);
    expect(name.props.numberOfLines).toBe(1);

    await act(async () => fireEvent.press(name));
    expect(await screen.findByText("指示灯详情")).toBeTruthy();
    expect(screen.getByText("请尽快到维修店检查安全气囊系统。")).toBeTruthy();
    expect(screen.getAllByText(long).at(-1)!.props.numberOfLines).toBe(1);
    expect(screen.getAllByTestId("network-image").at(-1)!.props.source).toEqual({ uri: "https://img.test/airbag.png" });
    expect(Nav.stack()).toEqual(["/splash", "/carIndicatorLights", "/indicatorLightsDetails"]);
  });

  it("builds only the rows near the screen for a long list", async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i, title: `指示灯${i}`, url: "home/traffic" }));
    await openLights(many);
    expect(screen.getByText("指示灯0")).toBeTruthy();
    expect(screen.queryByText("指示灯299")).toBeNull();
  });
});
