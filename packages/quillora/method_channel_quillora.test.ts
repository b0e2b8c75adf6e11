import { PlatformException } from "@/platform/channels";
import { resetPorts } from "@/platform/ports";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";

import { AdEvent, FlowType, Quillora, type WorkFlowEvent } from "./index";

let sdk: FakeAdSdk;
const plugin = new Quillora();

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  resetPorts();
  sdk = installFakeAdSdk();
});

describe("commands on the quillora channel", () => {
  it("sends the four time keys ahead of the project map, keeping the caller's own value", async () => {
    await plugin.initAd({ appId: "5001", oaidStartTime: "2024-01-01 08:00:00", isAgreement: true }, () => {});
    const [args] = sdk.sent("initAd") as Record<string, unknown>[];
    expect(Object.entries(args)).toEqual([
      ["adInitStartTime", "2023-03-01 00:00:00"],
      ["adInitEndTime", "2023-03-01 00:00:00"],
      ["oaidStartTime", "2024-01-01 08:00:00"],
      ["oaidEndTime", "2023-03-01 00:00:00"],
      ["appId", "5001"],
      ["isAgreement", true],
    ]);
  });

  it("writes the map's keys before and after the time keys are added", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    log.mockClear();
    await plugin.initAd({ appId: "5001", oaidEndTime: "x" }, () => {});
    expect(log.mock.calls).toEqual([
      ["in initAd set arguments before: [appId, oaidEndTime]"],
      ["in initAd set arguments after: [adInitStartTime, adInitEndTime, oaidStartTime, oaidEndTime, appId]"],
    ]);
  });

  it.each([
    ["initAd", null, false, () => plugin.initAd({}, () => {})],
    ["initAdForSplash", true, true, () => plugin.initAdForSplash(() => {})],
    ["showSplashAd", null, false, () => plugin.showSplashAd(() => {})],
    ["showRewardVideoAd", false, false, () => plugin.showRewardVideoAd("id-1")],
    ["showInterstitialAd", null, false, () => plugin.showInterstitialAd("id-1")],
    ["getBusinessId", null, "", () => plugin.getBusinessId()],
    ["getBusinessId", "B-77", "B-77", () => plugin.getBusinessId()],
    ["getApiVersion", null, "", () => plugin.getApiVersion()],
    ["isShowAd", false, false, () => plugin.isShowAd()],
    ["isShowAd", null, true, () => plugin.isShowAd()],
  ] as const)("%s answered %p gives %p", async (method, answer, expected, call) => {
    sdk.answers[method] = () => answer;
    await expect(call()).resolves.toBe(expected);
  });

  it("sends the ad id as a map for the show commands", async () => {
    await plugin.showRewardVideoAd("r-1");
    await plugin.showInterstitialAd("i-1");
    expect(sdk.sent("showRewardVideoAd")).toEqual([{ adUUID: "r-1" }]);
    expect(sdk.sent("showInterstitialAd")).toEqual([{ adUUID: "i-1" }]);
  });

  it("counts an error answer to isShowAd as ads on, but fails other commands with the error", async () => {
    const error = new PlatformException("E1", "sdk down");
    for (const m of ["isShowAd", "showRewardVideoAd", "getBusinessId"]) {
      sdk.answers[m] = () => {
        throw error;
      };
    }
    await expect(plugin.isShowAd()).resolves.toBe(true);
    await expect(plugin.showRewardVideoAd("x")).rejects.toBe(error);
    await expect(plugin.getBusinessId()).rejects.toBe(error);
  });

  it.each([
    ["isShowAd", "yes", () => plugin.isShowAd()],
    ["initAd", 1, () => plugin.initAd({}, () => {})],
    ["getApiVersion", 6.8, () => plugin.getApiVersion()],
  ] as const)("fails %s answered with the wrong type %p", async (method, answer, call) => {
    sdk.answers[method] = () => answer;
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it("sends the privacy consent as a message without waiting for a reply", () => {
    plugin.agreePrivacy();
    expect(sdk.commands).toEqual([{ channel: "quillora_message", method: "send", args: "receive-splash-privacy" }]);
  });
});

describe("work-flow events", () => {
  it("reach only the listener registered last", async () => {
    const heard: string[] = [];
    const listener = (name: string) => (e: WorkFlowEvent) => heard.push(`${name}:${e.type.value}`);
    await plugin.initAd({}, listener("a"));
    await plugin.initAdForSplash(listener("b"));
    await plugin.showSplashAd(listener("c"));
    sdk.emitWorkFlow("startHome");
    await sdk.flush();
    expect(heard).toEqual(["c:startHome"]);
  });

  it("registers the initAd listener only after the answer has arrived", async () => {
    const heard: FlowType[] = [];
    sdk.answers.initAd = () => {
      sdk.emitWorkFlow("privacy");
      return true;
    };
    await plugin.initAd({}, (e) => heard.push(e.type));
    sdk.emitWorkFlow("startover");
    await sdk.flush();
    expect(heard).toEqual([FlowType.startOver]);
  });

  it("drops a text that matches no member and keeps delivering later ones", async () => {
    const heard: FlowType[] = [];
    await plugin.initAdForSplash((e) => heard.push(e.type));
    sdk.emitWorkFlow("startOver");
    sdk.emitWorkFlow("");
    sdk.emitWorkFlow("startover");
    sdk.emitWorkFlow("vipDialog");
    await sdk.flush();
    expect(heard).toEqual([FlowType.startOver, FlowType.vipDialog]);
  });
});

describe("ad events", () => {
  it("reads an event without adUUID with an empty id", async () => {
    const events: AdEvent[] = [];
    plugin.addEventListener((e) => events.push(e));
    sdk.emitRawAdEvent({ action: "onShow", adType: "rewardType", argument: {} });
    await sdk.flush();
    expect(events).toEqual([new AdEvent("onShow", "", "rewardType", {})]);
  });

  it.each([
    ["not a map", "onShow"],
    ["a list", [1, 2]],
    ["no action", { adType: "rewardType", argument: {} }],
    ["no adType", { action: "onShow", argument: {} }],
    ["no argument", { action: "onShow", adType: "rewardType" }],
    ["argument not a map", { action: "onShow", adType: "rewardType", argument: "x" }],
    ["action not a text", { action: 3, adType: "rewardType", argument: {} }],
  ])("drops an event with %s and still delivers the next one", async (_label, bad) => {
    const events: AdEvent[] = [];
    plugin.addEventListener((e) => events.push(e));
    sdk.emitRawAdEvent(bad);
    sdk.emitRawAdEvent({ action: "onClose", adType: "interstitialType", adUUID: "i-9", argument: { k: 1 } });
    await sdk.flush();
    expect(events).toEqual([new AdEvent("onClose", "i-9", "interstitialType", { k: 1 })]);
  });
});
