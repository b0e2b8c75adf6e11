import { act, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { Get } from "@/framework/get";
import { RouteKeyContext } from "@/framework/route_scope";
import { ScreenUtil, w } from "@/framework/screen_util";
import { resetPorts } from "@/platform/ports";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

import { AdFeedLogic } from "./ad_feed_logic";
import { AdFeedView } from "./ad_feed_view";
import { AdvStreamController } from "./adv_stream_controller";
import { AdvStreamWidget } from "./adv_stream_widget";

let sdk: FakeAdSdk;

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

function boxHeight(): number {
  return StyleSheet.flatten(screen.getByTestId("ad-feed-view").props.style).height as number;
}

function inRoute(route: string, node: ReactNode) {
  return <RouteKeyContext.Provider value={route}>{node}</RouteKeyContext.Provider>;
}

beforeEach(async () => {
  Get.reset();
  resetPorts();
  GroMoreUtils.resetForTests();
  setLogSink(() => {});
  sdk = installFakeAdSdk();
  await GroMoreUtils.getInstance().init();
});

afterEach(() => setLogSink(null));

describe("AdFeedView", () => {
  it("is a hairline around the native view until its ad loads, then collapses for good when closed", async () => {
    const loads: number[] = [];
    const closes: string[] = [];
    render(
      inRoute(
        "page-1",
        <AdFeedView
          width={300}
          height={250}
          adUUID="feed-a"
          onLoad={(h) => loads.push(h)}
          closeCallback={() => closes.push("closed")}
        />,
      ),
    );
    await settle();
    expect(boxHeight()).toBe(w(1));
    expect(sdk.feedViews.map((v) => v.creationParams)).toEqual([{ width: 300, height: 250, adUUID: "feed-a" }]);

    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "feed-a" });
    await settle();
    expect(boxHeight()).toBe(250);
    expect(loads).toEqual([250]);

    sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: "feed-a" });
    await settle();
    expect(boxHeight()).toBe(w(1));
    expect(closes).toEqual(["closed"]);
    expect(Get.find(AdFeedLogic, "feed-a")).toMatchObject({ loaded: false, closed: true, adHeight: 0 });
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "feed-a" });
    await settle();
    expect(boxHeight()).toBe(w(1));
  });

  it("stays collapsed when the load event carries an argument", async () => {
    render(inRoute("page-1", <AdFeedView width={300} height={250} adUUID="feed-b" />));
    await settle();
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "feed-b", argument: { h: 1 } });
    await settle();
    expect(boxHeight()).toBe(w(1));
  });

  it("collapses at once with ads off, after telling the caller it closed", async () => {
    sdk.ads = "off";
    const events: string[] = [];
    render(
      inRoute(
        "page-1",
        <AdFeedView
          width={300}
          height={250}
          adUUID="feed-c"
          onLoad={() => events.push("load")}
          closeCallback={() => events.push("close")}
        />,
      ),
    );
    await settle();
    expect(events).toEqual(["load", "close"]);
    expect(boxHeight()).toBe(w(1));
  });

  it("keeps the first controller for its id across re-renders and belongs to the route it renders in", async () => {
    const first: number[] = [];
    const view = render(
      inRoute("page-1", <AdFeedView width={300} height={250} adUUID="feed-d" onLoad={(h) => first.push(h)} />),
    );
    const logic = Get.find(AdFeedLogic, "feed-d");
    view.rerender(inRoute("page-1", <AdFeedView width={280} height={200} adUUID="feed-d" onLoad={() => {}} />));
    await settle();
    expect(Get.find(AdFeedLogic, "feed-d")).toBe(logic);

    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "feed-d" });
    await settle();
    expect(first).toEqual([250]);

    Get.disposeRoute("page-1");
    expect(Get.isRegistered(AdFeedLogic, "feed-d")).toBe(false);
    sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: "feed-d" });
    await settle();
    expect(logic.closed).toBe(false);
  });
});

describe("AdvStreamWidget", () => {
  it("is a one-high row until revealed, then an ad whose height the slot follows", async () => {
    const slot = new AdvStreamController();
    render(inRoute("page-1", <AdvStreamWidget appear={false} controller={slot} />));
    expect(StyleSheet.flatten(screen.getByTestId("adv-slot-hidden").props.style)).toEqual({
      height: 1,
      width: ScreenUtil.screenWidth,
    });
    expect(sdk.feedViews).toEqual([]);

    act(() => slot.reveal());
    await settle();
    expect(sdk.feedViews.map((v) => v.creationParams)).toEqual([
      { width: ScreenUtil.screenWidth - w(32), height: w(340), adUUID: slot.adUUID },
    ]);
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: slot.adUUID });
    await settle();
    expect(slot.height).toBe(w(340));
    sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: slot.adUUID });
    await settle();
    expect(slot.height).toBe(0);
  });
});
