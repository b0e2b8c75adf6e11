import { act, render, screen } from "@testing-library/react-native";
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

jest.mock("@/routes/app_pages", () => ({ AppPages: { pages: [] } }));

const pages = [
  { name: "/splash", page: () => <Text>start</Text> },
  ...homeRoutes().filter((p) => p.name === "/queryDetails"),
] as GetPage[];

let sdk: FakeAdSdk;

beforeAll(() => setLogSink(() => {}));

beforeEach(async () => {
  Get.reset();
  Nav.resetForTests();
  resetPorts();
  GroMoreUtils.resetForTests();
  installFakeDevice();
  sdk = installFakeAdSdk({ ads: "on" });
  await GroMoreUtils.getInstance().init();
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
});

afterEach(() => Get.reset());

const feedIds = () => sdk.feedViews.map((v) => v.creationParams.adUUID);

it.each([
  ["京", "A12345", "京 A12345"],
  ["粤", "B9Z88K7", "粤 B9Z88K7"],
])("shows %s %s with no pending points", async (prefixName, carNum, line) => {
  await act(() => Nav.toNamed("/queryDetails", { prefixName, carNum }));
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByText("待处理违法：0分")).toBeTruthy();
  expect(sdk.sent("showInterstitialAd")).toHaveLength(0);
});

it("gives each opening its own feed ad", async () => {
  await act(() => Nav.toNamed("/queryDetails", { prefixName: "京", carNum: "A12345" }));
  await screen.findByText("京 A12345");
  await act(async () => Nav.back());
  await act(() => Nav.toNamed("/queryDetails", { prefixName: "沪", carNum: "C00001" }));
  await screen.findByText("沪 C00001");
  expect(feedIds()).toHaveLength(2);
  expect(new Set(feedIds()).size).toBe(2);
});
