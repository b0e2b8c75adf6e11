/* The native ad side misbehaving: malformed events, unknown work-flow texts, storms of strangers' ids. */
import { screen } from "@testing-library/react-native";

import { AdFeedLogic } from "@/ad_business/feed_ad/ad_feed_logic";
import { AdBaseController } from "@/common/ad_base_controller";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { resetPorts } from "@/platform/ports";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";
import { uuidV4 } from "@/utils/uuid";

import { capturedConsoleErrors } from "./screen_texts";

const AD_EVENTS = "quillora_event";

let sdk: FakeAdSdk;
let consoleErrors: () => string[];

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

afterEach(() => {
  Get.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A page's ad requests, the way pages make them, recording which callbacks ran. */
async function livePage() {
  const calls: string[] = [];
  const cb = (name: string) => () => calls.push(name);
  const page = new AdBaseController();
  page.onInit();
  const ids = { reward: uuidV4(), interstitial: uuidV4(), feed: uuidV4() };
  await page.showRewardAction(ids.reward, cb("onReward"), cb("onInValid"), cb("onShow"));
  await page.showInterstitialAction(ids.interstitial, cb("onLoaded"), cb("interstitial onShow"), cb("onClose"));
  // the feed view's own controller, registered as AdFeedView does
  Get.lazyPut(AdFeedLogic, () => new AdFeedLogic(120, ids.feed, () => calls.push("feed loaded")), {
    tag: ids.feed,
    route: "page",
  });
  const feed = Get.find(AdFeedLogic, ids.feed);
  await sdk.flush();
  return { page, feed, ids, calls };
}

describe("ad events", () => {
  beforeEach(async () => {
    resetPorts();
    GroMoreUtils.resetForTests();
    sdk = installFakeAdSdk({ ads: "on" });
    await GroMoreUtils.getInstance().init();
    consoleErrors = capturedConsoleErrors();
  });

  const valid = { adType: "feedType", action: "onLoaded", adUUID: "x", argument: {} };

  it.each<[string, unknown]>([
    ["a text", "onReward"],
    ["a number", 42],
    ["a list", [valid]],
    ["null", null],
    ["a boolean", true],
    ["an empty map", {}],
    ["a map without action", { adType: "rewardType", adUUID: "x", argument: {} }],
    ["a map without adType", { action: "onReward", adUUID: "x", argument: {} }],
    ["a map without argument", { adType: "rewardType", action: "onReward", adUUID: "x" }],
    ["an argument that is a list", { ...valid, argument: [1, 2] }],
    ["an argument that is a text", { ...valid, argument: "{}" }],
    ["an adUUID that is a number", { ...valid, adUUID: 7 }],
    ["an action that is a map", { ...valid, action: { name: "onLoaded" } }],
    ["an unknown ad type", { ...valid, adType: "bannerType" }],
    ["an unknown action", { ...valid, action: "onExplode" }],
    ["an action of another ad type", { ...valid, adType: "rewardType", action: "onLoaded" }],
    ["a type and action in the wrong case", { ...valid, adType: "FEEDTYPE", action: "onloaded" }],
    ["keys with padding", { " adType": "feedType", "action ": "onLoaded", adUUID: "x", argument: {} }],
    ["a deep argument", { ...valid, argument: { a: { b: { c: { d: [1, { e: "f" }] } } } } }],
  ])("%s reaches no page; the next good events still do", async (_name, bad) => {
    const { ids, calls, feed } = await livePage();
    sdk.emitRawAdEvent(bad);
    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: ids.reward });
    sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: ids.interstitial });
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: ids.feed });
    await sdk.flush();
    expect(calls).toEqual(["onReward", "onClose", "feed loaded"]);
    expect(feed.loaded).toBe(true);
    expect(consoleErrors()).toEqual([]);
  });

  it("an error on the event channel is dropped and the stream goes on", async () => {
    const { ids, calls } = await livePage();
    sdk.messenger.emitError(AD_EVENTS, new Error("native side crashed"));
    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: ids.reward });
    await sdk.flush();
    expect(calls).toEqual(["onReward"]);
    expect(consoleErrors()).toEqual([]);
  });

  it("a storm of 1,000 events with unknown ids reaches nobody, and a known id inside it still arrives", async () => {
    const { ids, calls, feed } = await livePage();
    const kinds = [
      ["rewardType", "onReward"],
      ["rewardType", "onInValid"],
      ["rewardType", "onShow"],
      ["interstitialType", "onLoaded"],
      ["interstitialType", "onShow"],
      ["interstitialType", "onClose"],
      ["feedType", "onLoaded"],
      ["feedType", "onFinished"],
    ] as const;
    for (let i = 0; i < 1000; i++) {
      const [adType, action] = kinds[i % kinds.length];
      sdk.emitAdEvent({ adType, action, adUUID: uuidV4(), argument: i % 5 === 0 ? { width: i } : {} });
      if (i === 500) sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: ids.reward });
    }
    sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: ids.feed });
    await sdk.flush();
    expect(calls).toEqual(["onReward"]);
    expect(feed.closed).toBe(true);
    expect(sdk.listenerCount(AD_EVENTS)).toBe(1);
    expect(consoleErrors()).toEqual([]);
  });
});

describe("work-flow texts at start-up", () => {
  beforeEach(() => {
    resetStartup();
    consoleErrors = capturedConsoleErrors();
  });

  it.each<[string, unknown[]]>([
    ["unknown texts", ["", "START", "startOver", "startover ", "启动开屏", "vip"]],
    ["values that are not texts", [42, null, true, ["startover"], { type: "startover" }]],
  ])("%s are dropped; the start still runs on startover and startHome", async (_name, noise) => {
    const app = await startApp({ prefs: { privacy_status: true } });
    sdk = app.sdk;
    for (const text of noise) sdk.messenger.emit("quillora_event/work_flow", text);
    await pass(400);
    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();

    sdk.emitWorkFlow("startover");
    await pass(400);
    expect(sdk.sent("showSplashAd")).toHaveLength(1);
    expect(app.register).toHaveBeenCalledTimes(1);
    for (const text of noise) sdk.messenger.emit("quillora_event/work_flow", text);
    sdk.emitWorkFlow("startHome");
    await pass();
    for (const text of noise) sdk.messenger.emit("quillora_event/work_flow", text);
    sdk.emitWorkFlow("startHome");
    await pass();
    expect(Nav.stack()).toEqual(["/main"]);
    expect(screen.getByText("main tabs")).toBeTruthy();
    expect(consoleErrors()).toEqual([]);
  });
});
