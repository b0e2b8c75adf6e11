import { FlowType, Quillora } from "quillora";

import { InProcessMessenger } from "../in_process_messenger";
import { installPorts, resetPorts } from "../ports";

import { installSimulatedAdSdk } from "./ad_sdk";
import { device } from "./device";

const plugin = new Quillora();
let messenger: InProcessMessenger;
let events: unknown[];

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  resetPorts();
  messenger = new InProcessMessenger();
  installSimulatedAdSdk(messenger, device());
  installPorts({ channels: messenger });
  device().set({ ads: "on", adMs: 0, reward: "reward", businessId: "LV-1" });
  events = [];
  plugin.addEventListener((e) => events.push({ adType: e.adType, action: e.action, adUUID: e.adUUID }));
});

async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await messenger.flush();
  }
}

describe("simulated ad SDK", () => {
  it.each([
    [false, FlowType.privacy],
    [true, FlowType.startOver],
  ])("answers the splash start of a map with isAgreement %p with %s", async (isAgreement, expected) => {
    const heard: FlowType[] = [];
    await expect(plugin.initAd({ isAgreement }, () => {})).resolves.toBe(true);
    await plugin.initAdForSplash((e) => heard.push(e.type));
    await settle();
    expect(heard).toEqual([expected]);
  });

  it("ends each splash request with startHome", async () => {
    const heard: FlowType[] = [];
    await plugin.showSplashAd((e) => heard.push(e.type));
    await settle();
    await plugin.showSplashAd((e) => heard.push(e.type));
    await settle();
    expect(heard).toEqual([FlowType.startHome, FlowType.startHome]);
  });

  it("answers the settings of the device", async () => {
    await expect(plugin.isShowAd()).resolves.toBe(true);
    device().set({ ads: "off", businessId: "" });
    await expect(plugin.isShowAd()).resolves.toBe(false);
    await expect(plugin.getBusinessId()).resolves.toBe("");
    await expect(plugin.getApiVersion()).resolves.toMatch(/^\d+(\.\d+)+$/);
  });

  it.each([
    ["reward", ["onShow", "onReward"]],
    ["invalid", ["onShow", "onInValid"]],
    ["none", ["onShow"]],
  ] as const)("plays a rewarded video ending %s", async (reward, actions) => {
    device().set({ reward });
    await expect(plugin.showRewardVideoAd("r-1")).resolves.toBe(true);
    await settle();
    expect(events).toEqual(actions.map((action) => ({ adType: "rewardType", action, adUUID: "r-1" })));
  });

  it("loads, shows and closes an interstitial for its id", async () => {
    await plugin.showInterstitialAd("i-1");
    await settle();
    expect(events).toEqual(
      ["onLoaded", "onShow", "onClose"].map((action) => ({ adType: "interstitialType", action, adUUID: "i-1" })),
    );
  });

  it("fails an unknown command with a platform error", async () => {
    await expect(messenger.invokeMethod("quillora", "showBanner", null)).rejects.toMatchObject({
      code: "unimplemented",
    });
  });
});
