import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import type { MyApp as AppRoot } from "@/app";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav, type RouteArgs, type RouteName } from "@/framework/nav";
import type { GetPage } from "@/routes/app_pages";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

import { resetAppState } from "./app_state";
import { type FakeAdSdk, installFakeAdSdk } from "./fake_ad_sdk";
import { type FakeDeviceOptions, installFakeDevice } from "./fake_platform";

export type FakeDevice = ReturnType<typeof installFakeDevice>;

export interface PageTestOptions {
  /** What the fake ad SDK answers to "isShowAd"; change it later through `kit.sdk.ads`. Default "off". */
  ads?: "on" | "off";
  /** Preference values the device starts with. */
  prefs?: Parameters<typeof installFakeDevice>[0];
  device?: FakeDeviceOptions;
}

export interface PageTestKit {
  readonly sdk: FakeAdSdk;
  readonly device: FakeDevice;
}

export { resetAppState };

/** A fresh app state on the fake device, with a scripted ad SDK whose events the ad service already hears. */
export async function installTestDevice(options: PageTestOptions = {}): Promise<PageTestKit> {
  resetAppState();
  GlobalConfig.initProjectConfig();
  const device = installFakeDevice(options.prefs, {}, options.device);
  const sdk = installFakeAdSdk({ ads: options.ads ?? "off" });
  await GroMoreUtils.getInstance().init();
  return { sdk, device };
}

/**
 * The set-up of a page or controller test file: a configured app with quiet logs, a fresh device
 * and ad SDK before each test, mocks restored and controllers disposed after it.
 */
export function setUpPageTests(options: PageTestOptions = {}): PageTestKit {
  let current: PageTestKit | null = null;
  const installed = () => {
    if (!current) throw new Error("the page test kit is read outside a test");
    return current;
  };
  beforeAll(() => {
    setLogSink(() => {});
  });
  beforeEach(async () => {
    current = await installTestDevice(options);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    EasyLoading.dismiss();
    Get.reset();
    current = null;
  });
  return {
    get sdk() {
      return installed().sdk;
    },
    get device() {
      return installed().device;
    },
  };
}

const START = "start";

function StartStandIn() {
  return <Text>{START}</Text>;
}

/** The real root view with `pages` as its route table, behind a stand-in splash. */
export async function renderApp(pages: readonly GetPage[]): Promise<void> {
  // loaded here, not at the top: controller tests use this kit without pulling in the route table
  const { MyApp } = require("@/app") as { MyApp: typeof AppRoot };
  render(<MyApp pages={[{ name: "/splash", page: StartStandIn }, ...pages]} />);
  await screen.findByText(START);
}

/** Renders the app, opens `name` over the stand-in splash and waits until `shows` is on screen. */
export async function openPage<N extends RouteName>(
  pages: readonly GetPage[],
  name: N,
  shows: string,
  ...args: RouteArgs<N>
): Promise<void> {
  await renderApp(pages);
  await act(() => Nav.toNamed(name, ...args));
  await screen.findByText(shows);
}

/** Lets timers and pending answers run for `ms`, inside act. */
export function settle(ms = 0): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
