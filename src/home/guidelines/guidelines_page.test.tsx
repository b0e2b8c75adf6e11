import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { resetPorts } from "@/platform/ports";
import type { GetPage } from "@/routes/app_pages";
import { homeRoutes } from "@/routes/home_routes";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

import { GuidelinesLogic } from "./guidelines_logic";

jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

const pages = [
  { name: "/splash", page: () => <Text>start</Text> },
  ...homeRoutes().filter((p) => p.name === "/guidelines" || p.name === "/processing"),
] as GetPage[];

let sdk: FakeAdSdk;

beforeAll(() => setLogSink(() => {}));

beforeEach(() => {
  Get.reset();
  Nav.resetForTests();
  resetPorts();
  GroMoreUtils.resetForTests();
  installFakeDevice();
});

afterEach(() => Get.reset());

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function open(ads: "on" | "off") {
  sdk = installFakeAdSdk({ ads });
  await GroMoreUtils.getInstance().init();
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed("/guidelines"));
  await screen.findByText("违章处理指南");
  await wait(20);
  return Get.find(GuidelinesLogic);
}

it("requests an interstitial on opening and keeps the feed area while its ad lives", async () => {
  const logic = await open("on");
  expect(sdk.sent("showInterstitialAd")).toHaveLength(1);
  expect(screen.getByTestId("guidelines-ad-zone")).toBeTruthy();
  await act(async () => {
    sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: logic.feedAdId });
    await sdk.flush();
  });
  expect(screen.queryByTestId("guidelines-ad-zone")).toBeNull();
});

it("drops the feed area once ads are known to be off", async () => {
  await open("off");
  expect(screen.queryByTestId("guidelines-ad-zone")).toBeNull();
});

it("opens the online guide, and after going back the offline one", async () => {
  await open("off");
  await act(async () => fireEvent.press(screen.getByTestId("guide-tile-0")));
  await screen.findByText("线上处理");
  expect(Nav.arguments).toEqual({ type: 0 });
  await act(async () => Nav.back());
  await act(async () => fireEvent.press(screen.getByTestId("guide-tile-1")));
  await screen.findByText("线下处理");
  expect(Nav.stack()).toEqual(["/splash", "/guidelines", "/processing"]);
  expect(sdk.sent("showInterstitialAd")).toHaveLength(0);
});
