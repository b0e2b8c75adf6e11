import { GlobalConfig } from "@/config/global_config";
import { PlatformException } from "@/platform/channels";
import { resetPorts } from "@/platform/ports";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";

import { GroMoreUtils, type TypeListener } from "./gromore_utils";
import { setLogSink } from "./log_util";

const STREAMS: (keyof TypeListener)[] = [
  "rewardOnReward",
  "rewardOnShow",
  "rewardOnInValid",
  "interstitialOnLoaded",
  "interstitialOnShow",
  "interstitialOnClose",
  "feedOnLoaded",
  "feedOnFinished",
  "hotSplashStart",
];

let sdk: FakeAdSdk;
let logs: string[];
const flush = () => new Promise((r) => setTimeout(r, 0));

function recordStreams(service: GroMoreUtils) {
  const heard: [keyof TypeListener, string][] = [];
  for (const name of STREAMS) service[name].listen((text) => heard.push([name, text]));
  return heard;
}

beforeEach(async () => {
  resetPorts();
  GroMoreUtils.resetForTests();
  sdk = installFakeAdSdk();
  logs = [];
  setLogSink((line) => logs.push(line.message));
  await GlobalConfig.initAdConfig();
});

afterEach(() => setLogSink(null));

describe("event router", () => {
  it.each([
    ["rewardType", "onReward", "rewardOnReward"],
    ["rewardType", "onShow", "rewardOnShow"],
    ["rewardType", "onInValid", "rewardOnInValid"],
    ["interstitialType", "onLoaded", "interstitialOnLoaded"],
    ["interstitialType", "onShow", "interstitialOnShow"],
    ["interstitialType", "onClose", "interstitialOnClose"],
    ["feedType", "onLoaded", "feedOnLoaded"],
    ["feedType", "onFinished", "feedOnFinished"],
    ["navitiveToFlutter", "startHotSplashAd", "hotSplashStart"],
  ])("publishes %s/%s on %s only, after logging it", async (adType, action, stream) => {
    const heard = recordStreams(GroMoreUtils.getInstance());
    sdk.emitAdEvent({ adType, action, adUUID: "ad-1" });
    await flush();
    expect(heard).toEqual([[stream, "ad-1"]]);
    expect(logs).toContain(`zvt----gromore---- ${adType} ${action}`);
  });

  it.each([
    ["feedType", "onShow"],
    ["rewardType", "onClose"],
    ["splashType", "onShow"],
  ])("only logs %s/%s", async (adType, action) => {
    const heard = recordStreams(GroMoreUtils.getInstance());
    sdk.emitAdEvent({ adType, action, adUUID: "ad-2" });
    await flush();
    expect(heard).toEqual([]);
    expect(logs).toEqual([`zvt----gromore---- ${adType} ${action}`]);
  });

  it("publishes a feed load with an argument as its JSON text with the id added", async () => {
    const heard = recordStreams(GroMoreUtils.getInstance());
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: "f-1", argument: { height: 280 } });
    await flush();
    expect(heard).toHaveLength(1);
    expect(heard[0][0]).toBe("feedOnLoaded");
    expect(JSON.parse(heard[0][1])).toEqual({ height: 280, adUUID: "f-1" });
  });

  it("replays nothing to a listener that subscribes after the event", async () => {
    const service = GroMoreUtils.getInstance();
    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: "late" });
    await sdk.flush();
    const heard: string[] = [];
    service.rewardOnReward.listen((t) => heard.push(t));
    sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: "next" });
    await flush();
    expect(heard).toEqual(["next"]);
  });

  it("subscribes to the ad-event channel once however often it starts", async () => {
    await GlobalConfig.initAdConfig();
    await GroMoreUtils.getInstance().init();
    expect(sdk.listenerCount("quillora_event")).toBe(1);
  });
});

describe("commands", () => {
  it("asks the SDK whether ads are on every time", async () => {
    const service = GroMoreUtils.getInstance();
    await expect(service.isShowAd()).resolves.toBe(true);
    sdk.ads = "off";
    await expect(service.isShowAd()).resolves.toBe(false);
    expect(sdk.sent("isShowAd")).toHaveLength(2);
  });

  it.each([
    ["showRewardVideoAd", true, "展示激视频广告成功"],
    ["showRewardVideoAd", false, "展示激视频广告失败"],
    ["showInterstitialAd", true, "展示插屏广告成功"],
    ["showInterstitialAd", null, "展示插屏广告失败"],
  ] as const)("%s answered %p logs %s", async (method, answer, line) => {
    sdk.answers[method] = () => answer;
    await GroMoreUtils.getInstance()[method]("x-1");
    expect(logs).toEqual([line]);
  });

  it("logs a platform error of a show command with its code, message and details", async () => {
    sdk.answers.showInterstitialAd = () => {
      throw new PlatformException("40020", "no fill", "slot 1");
    };
    sdk.answers.showRewardVideoAd = () => {
      throw new PlatformException("500", "busy");
    };
    await GroMoreUtils.getInstance().showInterstitialAd("x-2");
    await GroMoreUtils.getInstance().showRewardVideoAd("x-3");
    expect(logs).toEqual([
      "展示插屏广告失败 code:40020 msg:no fill details:slot 1",
      "展示激视频广告失败 code:500 msg:busy details:null",
    ]);
  });

  it("passes other errors of a show command to the caller", async () => {
    sdk.answers.showRewardVideoAd = () => "ok";
    await expect(GroMoreUtils.getInstance().showRewardVideoAd("x-4")).rejects.toBeInstanceOf(TypeError);
  });

  it("reads the business id and the SDK version, empty when absent", async () => {
    sdk.answers.getBusinessId = () => null;
    await expect(GroMoreUtils.getInstance().getBusinessId()).resolves.toBe("");
    await expect(GroMoreUtils.getInstance().getApiVersion()).resolves.toBe("6.8.1.2");
  });
});
