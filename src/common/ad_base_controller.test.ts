import { PlatformException } from "@/platform/channels";
import { resetPorts } from "@/platform/ports";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { setLogSink } from "@/utils/log_util";

import { AdBaseController } from "./ad_base_controller";
import { AdBaseManager } from "./ad_base_manager";

class PageLogic extends AdBaseController {
  reports = 0;
  override async reportRewardInfoToServer() {
    this.reports++;
  }
}

let sdk: FakeAdSdk;
const flush = () => new Promise((r) => setTimeout(r, 0));

function live(): PageLogic {
  const logic = new PageLogic();
  logic.onInit();
  return logic;
}

function recorder() {
  const calls: string[] = [];
  const cb = (name: string) => () => calls.push(name);
  return { calls, cb };
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  resetPorts();
  GroMoreUtils.resetForTests();
  setLogSink(() => {});
  sdk = installFakeAdSdk();
  await GroMoreUtils.getInstance().init();
});

afterEach(() => setLogSink(null));

describe("with ads off", () => {
  it.each([
    ["showRewardAction", ["onShow", "onReward"]],
    ["showInterstitialAction", ["onLoaded", "onShow", "onClose"]],
    ["addFeedListener", ["onLoaded", "onShow", "onFinished"]],
  ] as const)("%s runs %p at once, records nothing and sends no show command", async (operation, expected) => {
    sdk.ads = "off";
    const logic = live();
    const { calls, cb } = recorder();
    if (operation === "showRewardAction") {
      await logic.showRewardAction("a-1", cb("onReward"), cb("onInValid"), cb("onShow"));
    } else if (operation === "showInterstitialAction") {
      await logic.showInterstitialAction("a-1", cb("onLoaded"), cb("onShow"), cb("onClose"));
    } else {
      await logic.addFeedListener("a-1", cb("onLoaded"), cb("onShow"), cb("onFinished"));
    }
    expect(calls).toEqual(expected);
    expect(logic.actionList).toEqual([]);
    expect(sdk.commands.map((c) => c.method)).toEqual(["isShowAd"]);
  });
});

describe("with ads on", () => {
  it("plays a rewarded video through its events, reporting after the reward", async () => {
    const logic = live();
    const { calls, cb } = recorder();
    await logic.showRewardAction("r-1", cb("onReward"), cb("onInValid"), cb("onShow"));
    expect(sdk.sent("showRewardVideoAd")).toEqual([{ adUUID: "r-1" }]);
    expect(calls).toEqual([]);

    sdk.emitAdEvent({ adType: "rewardType", action: "onShow", adUUID: "r-1" });
    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: "r-1" });
    sdk.emitAdEvent({ adType: "rewardType", action: "onInValid", adUUID: "r-1" });
    await flush();
    expect(calls).toEqual(["onShow", "onReward", "onInValid"]);
    expect(logic.reports).toBe(1);
  });

  it("sends each controller only the events of its own ids", async () => {
    const first = live();
    const second = live();
    const a = recorder();
    const b = recorder();
    await first.showInterstitialAction("i-1", a.cb("loaded"), a.cb("show"), a.cb("close"));
    await second.showInterstitialAction("i-2", b.cb("loaded"), b.cb("show"), b.cb("close"));

    sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: "i-1" });
    sdk.emitAdEvent({ adType: "interstitialType", action: "onShow", adUUID: "i-2" });
    sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: "nobody" });
    await flush();
    expect(a.calls).toEqual(["close"]);
    expect(b.calls).toEqual(["show"]);
  });

  it("keeps the first record for a repeated id but sends the command again", async () => {
    const logic = live();
    const { calls, cb } = recorder();
    await logic.showRewardAction("r-2", cb("first reward"), cb("first invalid"), cb("first show"));
    await logic.showRewardAction("r-2", cb("second reward"), cb("second invalid"), cb("second show"));
    expect(logic.actionList).toHaveLength(1);
    expect(sdk.sent("showRewardVideoAd")).toEqual([{ adUUID: "r-2" }, { adUUID: "r-2" }]);

    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: "r-2" });
    await flush();
    expect(calls).toEqual(["first reward"]);
  });

  it("reaches a feed record only with a load event that carries no argument", async () => {
    const logic = live();
    const { calls, cb } = recorder();
    await logic.addFeedListener("f-1", cb("loaded"), cb("show"), cb("finished"));
    expect(sdk.sent("showInterstitialAd")).toEqual([]);
    expect(sdk.sent("showRewardVideoAd")).toEqual([]);

    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "f-1", argument: { height: 200 } });
    await flush();
    expect(calls).toEqual([]);
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "f-1" });
    sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: "f-1" });
    await flush();
    expect(calls).toEqual(["loaded", "finished"]);
  });

  it("calls nothing once the controller is closed", async () => {
    const logic = live();
    const { calls, cb } = recorder();
    await logic.showInterstitialAction("i-3", cb("loaded"), cb("show"), cb("close"));
    sdk.emitAdEvent({ adType: "interstitialType", action: "onLoaded", adUUID: "i-3" });
    logic.onClose();
    await flush();
    sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: "i-3" });
    await flush();
    expect(calls).toEqual([]);
  });

  it.each([
    [
      "an error answer",
      () => {
        throw new PlatformException("E", "down");
      },
    ],
    ["an unreadable answer", () => "maybe"],
  ])("treats %s to isShowAd as ads on", async (_label, answer) => {
    sdk.answers.isShowAd = answer;
    const logic = live();
    const { calls, cb } = recorder();
    await logic.showInterstitialAction("i-4", cb("loaded"), cb("show"), cb("close"));
    expect(calls).toEqual([]);
    expect(logic.actionList.map((r) => r.adUUID)).toEqual(["i-4"]);
    expect(sdk.sent("showInterstitialAd")).toEqual([{ adUUID: "i-4" }]);
  });

  it("does not wait for the show command's answer", async () => {
    sdk.answers.showRewardVideoAd = () => new Promise(() => {});
    const logic = live();
    const { calls, cb } = recorder();
    await logic.showRewardAction("r-3", cb("reward"), cb("invalid"), cb("show"));
    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: "r-3" });
    await flush();
    expect(calls).toEqual(["reward"]);
  });
});

describe("AdBaseManager", () => {
  it("shows one interstitial under a fresh id each time a page opens", async () => {
    const logic = live();
    AdBaseManager.managerShowFullScreenAdvertisement(logic);
    AdBaseManager.managerShowFullScreenAdvertisement(logic);
    await flush();
    const ids = (sdk.sent("showInterstitialAd") as { adUUID: string }[]).map((a) => a.adUUID);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(UUID_V4);
    expect(ids[1]).not.toBe(ids[0]);
    expect(logic.actionList.map((r) => r.adUUID)).toEqual(ids);
  });
});
