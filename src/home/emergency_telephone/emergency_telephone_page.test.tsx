import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import { MineRepository } from "@/mine/request/mine_repository";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { installPorts, resetPorts } from "@/platform/ports";
import type { GetPage } from "@/routes/app_pages";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

// Only the pages under test are routed; the full table pulls in every other page.
jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

const wrapType = jsonType("TelephoneWrapItem", TelephoneWrapItem.fromJson);
const pages = [{ name: "/splash", page: () => <Text>start</Text> }, ...knowledgeRoutes()] as GetPage[];
let launched: string[];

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
  launched = [];
  installPorts({ urlLauncher: { canLaunch: async () => true, launch: async (u) => (launched.push(u), true) } });
  jest.spyOn(MineRepository.prototype, "getPhoneList").mockResolvedValue(
    ApiResponseResult.fromJson(
      {
        code: 200,
        data: {
          road: [{ id: 1, name: "全国道路救援", phone: "12122", content: "高速公路救援" }],
          insurance: [{ id: 2, name: "平安保险", phone: "95511", content: "报案与理赔" }],
        },
      },
      wrapType,
    ),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  EasyLoading.dismiss();
  Get.reset();
});

it("dials the tiles and the entries of the selected tab", async () => {
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed("/emergencyTelephone"));
  expect(await screen.findByText("全国道路救援")).toBeTruthy();
  expect(screen.queryByText("平安保险")).toBeNull();

  await act(async () => fireEvent.press(screen.getByText("110")));
  await act(async () => fireEvent.press(screen.getByText("全国道路救援")));
  await act(async () => fireEvent.press(screen.getByText("保险公司")));
  await act(async () => fireEvent.press(await screen.findByText("平安保险")));
  expect(screen.queryByText("全国道路救援")).toBeNull();
  expect(launched).toEqual(["tel://110", "tel://12122", "tel://95511"]);
});
