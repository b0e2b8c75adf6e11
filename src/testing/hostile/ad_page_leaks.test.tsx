/* Opening and closing every ad page again and again leaves no ad subscription, channel listener or controller behind. */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import type { Emitter } from "nanoevents";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { Config } from "@/common/config";
import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav, type RouteArgsMap } from "@/framework/nav";
import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { LongImageType } from "@/home/save_long_image/long_image_type";
import { HttpManager } from "@/network/http_manager";
import type { GetPage } from "@/routes/app_pages";
import { homeRoutes } from "@/routes/home_routes";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { mineRoutes } from "@/routes/mine_routes";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";
import { installScriptedAdapter } from "@/testing/scripted_adapter";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";
import { WebViewPage } from "@/web_view/web_view_page";

import { capturedConsoleErrors } from "./screen_texts";

// Every emitter the ad service makes, so the handlers really registered on them can be counted.
const mockEmitters: Emitter[] = [];
jest.mock("nanoevents", () => {
  const actual = jest.requireActual("nanoevents");
  return {
    ...actual,
    createNanoEvents: () => {
      const emitter = actual.createNanoEvents();
      mockEmitters.push(emitter);
      return emitter;
    },
  };
});
jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

// one leaked subscription per visit already shows after two rounds; more rounds only cost time
const ROUNDS = 2;
const POLICY_URL = "https://pages.test/policy";
const LIGHT = { id: 1, title: "机油压力警示灯", content: "机油压力过低时点亮", url: "http://lights.test/oil.png" };

type Case = { [K in keyof RouteArgsMap]: [K, RouteArgsMap[K], string] }[keyof RouteArgsMap];

// route, arguments, a text the page shows once it is up
const AD_PAGES: Case[] = [
  ["/violations", undefined, "立即查询"],
  ["/queryDetails", { prefixName: "京", carNum: "A12345" }, "查询详情"],
  ["/guidelines", undefined, "违章处理指南"],
  ["/processing", { type: 0 }, "线上处理"],
  ["/violationPoints", undefined, "扣分规则"],
  ["/emergencyTelephone", undefined, "全国道路救援"],
  ["/carIndicatorLights", undefined, LIGHT.title],
  ["/indicatorLightsDetails", new CarIndicatorLightsItem(LIGHT), "指示灯详情"],
  ["/carNumberPlate", undefined, "机动车号牌类型"],
  ["/carInsurance", undefined, "爱车保障指南"],
  ["/maintenanceTips", undefined, "爱车维护指南"],
  ["/carcode", undefined, "北京市（京）"],
  ["/saveLongImage", LongImageType.signalLight, "交通信号灯"],
  ["/webView", { webUrl: POLICY_URL, showAd: true }, "隐私政策"],
];

const pages = [
  { name: "/splash", page: () => <Text>start</Text> },
  ...homeRoutes(),
  ...knowledgeRoutes(),
  ...mineRoutes(),
  { name: "/webView", page: WebViewPage },
] as GetPage[];

let sdk: FakeAdSdk;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  jest.useRealTimers();
  resetAppState();
  installFakeDevice(
    { privacy_status: true, devices_id_uuid: "5d2c1b0a-9f8e-4d7c-8b6a-5f4e3d2c1b0a" },
    {},
    { webTitles: { [POLICY_URL]: "隐私政策" } },
  );
  sdk = installFakeAdSdk({ ads: "on" });
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: "Lv7qK2pX9mR4tW1z", aesIv: "Lv7qK2pX9mR4tW1z" });
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
  installScriptedAdapter(HttpManager.sharedInstance().client, (r) => ({
    body: r.path.endsWith("/lightsList")
      ? { code: 200, msg: "ok", data: { total: 1, list: [LIGHT] } }
      : { code: 200, msg: "ok", data: { road: [{ id: 1, name: "全国道路救援", phone: "12122" }], insurance: [] } },
  }));
  await GroMoreUtils.getInstance().init();
  await Config.init(() => undefined);
});

afterEach(() => {
  Get.reset();
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

/** Handlers registered on the ad streams, channel listeners and live controllers. */
function footprint() {
  let handlers = 0;
  for (const emitter of mockEmitters) {
    for (const list of Object.values(emitter.events)) handlers += list?.length ?? 0;
  }
  return {
    streamHandlers: handlers,
    adEventListeners: sdk.listenerCount("quillora_event"),
    workFlowListeners: sdk.listenerCount("quillora_event/work_flow"),
    controllers: Get.size,
  };
}

async function openAndClose<K extends keyof RouteArgsMap>(route: K, args: RouteArgsMap[K], ready: string) {
  await act(() => Nav.toNamed(route, args as never));
  await screen.findByText(ready, {}, { timeout: 3000 });
  // every feed view that came up loads, as the SDK would report it
  for (const view of sdk.feedViews) {
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: String(view.creationParams.adUUID) });
  }
  await act(() => sdk.flush());
  sdk.feedViews.length = 0;
  const open = footprint();
  await act(async () => Nav.back());
  await waitFor(() => expect(Nav.stack()).toEqual(["/splash"]));
  return open;
}

it.each(AD_PAGES)(
  `${ROUNDS} opens and closes of %s leave the footprint of the first`,
  async (route, args, ready) => {
    const consoleErrors = capturedConsoleErrors();
    render(<MyApp pages={pages} />);
    await screen.findByText("start");
    const open = await openAndClose(route, args, ready);
    // the count sees the page's own subscriptions while it is up
    expect(open.streamHandlers).toBeGreaterThanOrEqual(8);
    const first = footprint();
    for (let i = 0; i < ROUNDS; i++) await openAndClose(route, args, ready);
    expect(footprint()).toEqual(first);
    expect(consoleErrors()).toEqual([]);
  },
  120_000,
);
