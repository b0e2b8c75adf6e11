/* Shared set-up for the start-up tests: a fake device, a scripted ad SDK and the real app. */
import { act, render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { BaseController } from "@/common/base_controller";
import { Config } from "@/common/config";
import { GlobalConfig } from "@/config/global_config";
import type { Bindings } from "@/framework/get";
import { useController } from "@/framework/route_scope";
import { LoginResult } from "@/home/model/login_result";
import type { MineApi } from "@/mine/request/mine_repository";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { PlatformException } from "@/platform/channels";
import { installPorts, type PrefValue } from "@/platform/ports";
import type { GetPage } from "@/routes/app_pages";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";
import { answerApi } from "@/testing/api_stub";
import { resetAppState } from "@/testing/app_state";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { WebViewPage } from "@/web_view/web_view_page";

export function MainStub() {
  return <Text>main tabs</Text>;
}

export function FakeWebView({ url }: { url: string }) {
  return <Text>{`web ${url}`}</Text>;
}

export function page(name: string, component: ComponentType, binding?: Bindings): GetPage {
  return { name, page: component, binding } as GetPage;
}

export const startupPages: GetPage[] = [
  page("/splash", SplashPage, new SplashBinding()),
  page("/main", MainStub),
  page("/webView", WebViewPage),
];

export type Register = () => Promise<ApiResponseResult<LoginResult>>;

export const loginResultType = jsonType("LoginResult", LoginResult.fromJson);

export const touristAnswer =
  (token = "tourist-token"): Register =>
  async () =>
    new ApiResponseResult(loginResultType, {
      code: 200,
      msg: "ok",
      data: new LoginResult({ id: 41, token, loginType: 1 }),
    });

export interface StartOptions {
  prefs?: Record<string, PrefValue>;
  secure?: Record<string, string>;
  ads?: "on" | "off";
  businessId?: string;
  initAd?: boolean | "error";
  register?: MineApi["doRegisterTourist"];
  pages?: GetPage[];
  /** Start as the splash leaves things: configuration installed, ad service listening. */
  afterSplash?: boolean;
}

export function resetStartup() {
  jest.useFakeTimers();
  resetAppState();
  jest.restoreAllMocks();
}

/** Lets channel answers, awaited steps and `ms` of timers run. */
export async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function startApp(options: StartOptions = {}) {
  const device = installFakeDevice(options.prefs ?? {}, options.secure ?? {});
  const sdk = installFakeAdSdk({ ads: options.ads ?? "on" });
  sdk.answers.getBusinessId = () => options.businessId ?? "LV1";
  sdk.answers.initAd = () => {
    if (options.initAd === "error") throw new PlatformException("init_failed", "SDK init failed");
    return options.initAd ?? true;
  };
  installPorts({ webView: { View: FakeWebView } });
  const { doRegisterTourist: register } = answerApi({ doRegisterTourist: options.register ?? touristAnswer() });
  await Config.init(() => undefined);
  if (options.afterSplash) {
    GlobalConfig.initProjectConfig();
    await GlobalConfig.initAdConfig();
  }
  render(<MyApp pages={options.pages ?? startupPages} />);
  await pass();
  return { device, sdk, register };
}

/** Lifecycle calls of the stand-in tab controllers, in order. */
export const tabLifecycle: string[] = [];

/** A stand-in tab: a page that looks up its controller, and the controller class. */
export function tabStub(pageName: string, logicName: string, text: string) {
  const Logic = class extends BaseController {
    override onInit() {
      tabLifecycle.push(`${logicName} init`);
    }
    override onClose() {
      tabLifecycle.push(`${logicName} close`);
    }
  };
  Object.defineProperty(Logic, "name", { value: logicName });
  function Page() {
    useController(Logic);
    return <Text>{text}</Text>;
  }
  return { logic: { [logicName]: Logic }, page: { [pageName]: Page } };
}
