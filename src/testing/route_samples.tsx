/* Every route with an argument it can open with and a text it shows once it is up: tables that walk the routes. */
import { Text } from "react-native";

import { Config } from "@/common/config";
import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import type { RouteArgsMap, RouteName } from "@/framework/nav";
import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { HttpManager } from "@/network/http_manager";
import type { GetPage } from "@/routes/app_pages";
import { LongImageType } from "@/routes/args/long_image_type";
import { homeRoutes } from "@/routes/home_routes";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { mineRoutes } from "@/routes/mine_routes";
import { startupRoutes } from "@/routes/startup_routes";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { WebViewPage } from "@/web_view/web_view_page";

import { installFakeAdSdk } from "./fake_ad_sdk";
import { installFakeDevice } from "./fake_platform";
import { resetAppState } from "./page_test_kit";
import { installScriptedAdapter } from "./scripted_adapter";

export const POLICY_URL = "https://pages.test/policy";
export const LIGHT = {
  id: 1,
  title: "机油压力警示灯",
  content: "机油压力过低时点亮",
  url: "http://lights.test/oil.png",
};

export type RouteSample = { [K in keyof RouteArgsMap]: [K, RouteArgsMap[K], string] }[keyof RouteArgsMap];

export const ROUTE_SAMPLES: readonly RouteSample[] = [
  ["/main", undefined, "交通指示灯"],
  ["/home", undefined, "违章查询"],
  ["/login", undefined, "欢迎登录"],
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
  ["/mine", undefined, "意见反馈"],
  ["/feedback", undefined, "问题反馈"],
  ["/aboutUs", undefined, "关于我们"],
];

/** The samples of `names`, in the table's order. */
export function samplesOf(names: readonly RouteName[]): RouteSample[] {
  return ROUTE_SAMPLES.filter(([name]) => names.includes(name));
}

/** The route table behind a stand-in splash that shows "start". */
export function sampledPages(): GetPage[] {
  return [
    { name: "/splash", page: () => <Text>start</Text> },
    ...homeRoutes(),
    ...knowledgeRoutes(),
    ...mineRoutes(),
    ...startupRoutes().filter((p) => p.name === "/main" || p.name === "/login"),
    { name: "/webView", page: WebViewPage },
  ] as GetPage[];
}

/**
 * A configured app on a fresh device whose API answers every sampled page: one light, one road-rescue
 * line. `prefs` are the stored preferences it starts with.
 */
export async function installSampledApp(
  prefs: Parameters<typeof installFakeDevice>[0],
  ads: "on" | "off",
): Promise<ReturnType<typeof installFakeAdSdk>> {
  resetAppState();
  installFakeDevice(prefs, {}, { webTitles: { [POLICY_URL]: "隐私政策" } });
  const sdk = installFakeAdSdk({ ads });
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
  return sdk;
}
