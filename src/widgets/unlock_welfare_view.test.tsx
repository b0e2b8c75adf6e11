import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { AdFeedLogic } from "@/ad_business/feed_ad/ad_feed_logic";
import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { w } from "@/framework/screen_util";
import type { GetPage } from "@/routes/app_pages";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

import { UnlockWelfareView } from "./unlock_welfare_view";

const pages = [{ name: "/splash", page: () => <Text>the page</Text> }] as unknown as GetPage[];

let sdk: FakeAdSdk;
let choices: boolean[];

async function openPanel() {
  render(<MyApp pages={pages} />);
  await screen.findByText("the page");
  await act(async () => {
    void Nav.dialog(() => <UnlockWelfareView onUnlock={(ok) => choices.push(ok)} />, { barrierDismissible: false });
  });
  await screen.findByText("解锁权益");
}

beforeEach(async () => {
  resetAppState();
  setLogSink(() => {});
  installFakeDevice();
  sdk = installFakeAdSdk();
  await GroMoreUtils.getInstance().init();
  choices = [];
});

afterEach(() => setLogSink(null));

describe("UnlockWelfareView", () => {
  it("reports every tap on its button and stays open", async () => {
    await openPanel();
    expect(screen.getByText("观看广告即可解锁该权益")).toBeTruthy();
    fireEvent.press(screen.getByText("广告解锁"));
    fireEvent.press(screen.getByText("广告解锁"));
    expect(choices).toEqual([true, true]);
    expect(Nav.isDialogOpen).toBe(true);
  });

  it("ignores a tap outside and closes from its close icon without reporting", async () => {
    await openPanel();
    await act(async () => fireEvent.press(screen.getByTestId("dialog-barrier")));
    expect(screen.getByText("解锁权益")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("unlock-close")));
    expect(screen.queryByText("解锁权益")).toBeNull();
    expect(choices).toEqual([]);
  });

  it("asks for a feed ad of its own, disposed with the panel", async () => {
    await openPanel();
    const [feed] = sdk.feedViews;
    const adUUID = feed.creationParams.adUUID as string;
    expect(adUUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(Get.isRegistered(AdFeedLogic, adUUID)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId("unlock-close")));
    expect(Get.size).toBe(0);
  });

  it("keeps the ad zone 340 high while the ad collapses with ads off", async () => {
    sdk.ads = "off";
    await openPanel();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(StyleSheet.flatten(screen.getByTestId("ad-feed-view").props.style).height).toBe(w(1));
    expect(StyleSheet.flatten(screen.getByTestId("unlock-ad-zone").props.style).height).toBe(w(340));
  });
});
