import { fireEvent, screen } from "@testing-library/react-native";

import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { PlatformException } from "@/platform/channels";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { SpUtil } from "@/utils/sp_util";
import { CustomPrivacyDialog } from "@/widgets/custom_privacy_dialog";

import { StartFlowController, TaskType } from "./start_flow_controller";

const pages = [
  page("/splash", MainStub, {
    dependencies: () => Get.lazyPut(StartFlowController, () => new StartFlowController(CustomPrivacyDialog)),
  }),
];

beforeEach(resetStartup);
afterEach(() => jest.useRealTimers());

async function startFlow(options: Parameters<typeof startApp>[0]) {
  const app = await startApp({ pages, afterSplash: true, ...options });
  const flow = Get.find(StartFlowController);
  flow.startFlow();
  await pass();
  return { ...app, flow };
}

const interstitialIds = (sdk: { sent(m: string): unknown[] }) =>
  sdk.sent("showInterstitialAd").map((a) => (a as { adUUID: string }).adUUID);

describe("StartFlowController", () => {
  it("with consent shows two interstitials, the second only after the first closed", async () => {
    const { sdk, flow } = await startFlow({ prefs: { privacy_status: true } });
    expect(interstitialIds(sdk)).toHaveLength(1);
    const [first] = interstitialIds(sdk);

    sdk.emitAdEvent({ adType: "interstitialType", action: "onShow", adUUID: first });
    await pass();
    expect(interstitialIds(sdk)).toHaveLength(1);

    sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: first });
    await pass();
    const ids = interstitialIds(sdk);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(first);
    expect(ids[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: ids[1] });
    await pass();
    expect(interstitialIds(sdk)).toHaveLength(2);
    expect(flow.taskQueue).toEqual([]);
    expect(screen.queryByTestId("custom-privacy-dialog")).toBeNull();
  });

  it("with consent and ads off runs through without showing anything", async () => {
    const { sdk, flow } = await startFlow({ prefs: { privacy_status: true }, ads: "off" });
    expect(sdk.sent("isShowAd")).toHaveLength(2);
    expect(interstitialIds(sdk)).toEqual([]);
    expect(flow.taskQueue).toEqual([]);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it("without consent queues the dialog and a third interstitial after the first two", async () => {
    const { sdk, flow, device } = await startFlow({ businessId: "LV2" });
    expect(flow.taskQueue).toEqual([TaskType.interstitialAd, TaskType.privacy, TaskType.interstitialAd]);
    for (let i = 0; i < 2; i++) {
      sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: interstitialIds(sdk)[i] });
      await pass();
    }
    expect(device.stores.prefs.get("business_id")).toBe("LV2");
    expect(screen.getByText(/^欢迎您使用Lanevo （LV2）\s我们将通过《用户协议》和《隐私政策》/)).toBeTruthy();
    expect(interstitialIds(sdk)).toHaveLength(2);

    fireEvent.press(screen.getByText("同意并继续"));
    await pass(400);
    expect(device.stores.prefs.get("privacy_status")).toBe(true);
    expect(screen.queryByTestId("custom-privacy-dialog")).toBeNull();
    expect(interstitialIds(sdk)).toHaveLength(3);
    expect(flow.taskQueue).toEqual([]);
  });

  it("without consent and ads off shows the dialog once the business id has arrived", async () => {
    const { sdk } = await startApp({ pages, afterSplash: true, ads: "off" });
    sdk.answers.getBusinessId = () => new Promise((resolve) => setTimeout(() => resolve("LV3"), 500));
    Get.find(StartFlowController).startFlow();
    await pass(499);
    expect(screen.queryByTestId("custom-privacy-dialog")).toBeNull();
    await pass(1);
    expect(screen.getByTestId("custom-privacy-dialog")).toBeTruthy();
    expect(screen.getByText(/^欢迎您使用Lanevo （LV3）/)).toBeTruthy();
  });

  it("declining the dialog ends the process after 100 ms", async () => {
    const { device } = await startFlow({ ads: "off" });
    fireEvent.press(screen.getByText("不同意"));
    await pass(100);
    expect(device.record.exits).toEqual([0]);
    expect(device.stores.prefs.has("privacy_status")).toBe(false);
  });

  it.each([
    ["不同意 inside the accept delay", "不同意", [0]],
    ["a second tap that unticks", "同意并继续", []],
  ])("withdraws a pending accept: %s", async (_how, second, exits) => {
    const { device, flow } = await startFlow({ ads: "off" });
    fireEvent.press(screen.getByText("同意并继续"));
    await pass(200);
    fireEvent.press(screen.getByText(second));
    await pass(1000);
    expect(device.stores.prefs.has("privacy_status")).toBe(false);
    expect(device.record.exits).toEqual(exits);
    expect(flow.taskQueue).toEqual([TaskType.interstitialAd]);
  });

  it("shows the dialog without an id when the ad SDK cannot report one", async () => {
    const { sdk } = await startApp({ pages, afterSplash: true, ads: "off" });
    sdk.answers.getBusinessId = () => {
      throw new PlatformException("no_id", "business id unavailable");
    };
    Get.find(StartFlowController).startFlow();
    await pass();
    expect(screen.getByTestId("custom-privacy-dialog")).toBeTruthy();
    expect(screen.getByText(/^欢迎您使用Lanevo\s+我们将通过/)).toBeTruthy();
  });

  it("closing the dialog without a choice leaves the rest of the queue unrun", async () => {
    const { flow, device, sdk } = await startFlow({ ads: "off" });
    device.pressBack();
    await pass(1000);
    expect(Nav.isDialogOpen).toBe(false);
    expect(flow.taskQueue).toEqual([TaskType.interstitialAd]);
    expect(sdk.sent("isShowAd")).toHaveLength(2);
  });

  it("skips the dialog and moves on when consent arrived while the queue was running", async () => {
    const { flow, sdk } = await startFlow({ ads: "on" });
    await SpUtil.current!.putBool("privacy_status", true);
    flow.taskQueue = [TaskType.interstitialAd];
    flow.handlerTask(TaskType.privacy);
    await pass();
    expect(Nav.isDialogOpen).toBe(false);
    expect(interstitialIds(sdk)).toHaveLength(2);
  });
});
