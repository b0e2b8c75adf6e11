import { fireEvent, screen } from "@testing-library/react-native";

import { GlobalConfig } from "@/config/global_config";
import { Nav } from "@/framework/nav";
import { ApiResponseResult } from "@/network/api_response_result";
import { loginResultType, pass, resetStartup, startApp, touristAnswer } from "@/testing/startup_test_kit";

const PROJECT_KEYS = [
  "adInitStartTime",
  "adInitEndTime",
  "oaidStartTime",
  "oaidEndTime",
  "appName",
  "channel",
  "realChannel",
  "version",
  "projectId",
  "client",
  "umKey",
  "accessPem",
  "preloadTime",
  "isAgreement",
  "userId",
  "pangleAppId",
  "splashADMap",
  "rewardADMap",
  "interactionADMap",
  "feedADMap",
  "splashBackground",
  "progressColor",
  "progressText",
  "progressTextColor",
  "progressBackgroundColor",
  "progressMarginBottom",
  "thumbIcon",
];

beforeEach(resetStartup);
afterEach(() => jest.useRealTimers());

async function agreeInDialog() {
  fireEvent.press(screen.getByText("已阅读并同意"));
  await pass(400);
}

/** The native side's two "startHome" answers to the two splash-ad requests. */
async function finishSplashAds(sdk: Awaited<ReturnType<typeof startApp>>["sdk"]) {
  sdk.emitWorkFlow("startHome");
  await pass();
  sdk.emitWorkFlow("startHome");
  await pass();
}

describe("first start", () => {
  it("sends the project map, asks for consent with the business id and opens the main tabs after agreeing", async () => {
    const { sdk, device, register } = await startApp({ businessId: "LV1" });
    const [map] = sdk.sent("initAd") as Record<string, unknown>[];
    expect(Object.keys(map)).toEqual(PROJECT_KEYS);
    expect(map).toMatchObject({
      appName: "Lanevo",
      channel: "006",
      realChannel: "006",
      version: "1.0.0",
      projectId: "38",
      client: "100022",
      accessPem: "com.qaro.moraven.cert.pem",
      preloadTime: 1,
      isAgreement: false,
      userId: "",
      splashBackground: "assets/images/splash/bg_splash.png",
      progressText: "加载中...",
      progressMarginBottom: "96",
      thumbIcon: "",
    });
    expect(sdk.sent("initAdForSplash")).toHaveLength(1);

    sdk.emitWorkFlow("privacy");
    await pass();
    // the splash page lies beneath the dialog, hidden from accessibility but on screen
    expect(screen.getByText("ID：LV1", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("欢迎来到Lanevo （LV1）")).toBeTruthy();
    expect(device.stores.prefs.get("business_id")).toBe("LV1");

    fireEvent.press(screen.getByText("已阅读并同意"));
    await pass(399);
    expect(device.stores.prefs.has("privacy_status")).toBe(false);
    await pass(1);
    expect(device.stores.prefs.get("privacy_status")).toBe(true);
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();
    expect(sdk.messages).toEqual(["receive-splash-privacy"]);
    expect(register).toHaveBeenCalledWith({}, { timeoutMs: 5000 });
    expect(device.stores.secrets.get("token")).toBe("tourist-token");
    expect(JSON.parse(device.stores.secrets.get("tourist_info")!)).toMatchObject({ id: 41, token: "tourist-token" });

    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    await pass(400);
    expect(sdk.sent("showSplashAd")).toHaveLength(1);
    await finishSplashAds(sdk);
    expect(sdk.sent("showSplashAd")).toHaveLength(2);
    expect(Nav.stack()).toEqual(["/main"]);
    expect(screen.getByText("main tabs")).toBeTruthy();
  });

  it("ends the process 100 ms after declining, having stored only the business id", async () => {
    const { sdk, device, register } = await startApp({ businessId: "LV9" });
    sdk.emitWorkFlow("privacy");
    await pass();
    fireEvent.press(screen.getByText("不同意"));
    await pass(99);
    expect(device.record.exits).toEqual([]);
    await pass(1);
    expect(device.record.exits).toEqual([0]);
    expect(Object.fromEntries(device.stores.prefs)).toEqual({ business_id: "LV9" });
    expect(device.stores.secrets.size).toBe(0);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ["不同意 inside the accept delay", () => fireEvent.press(screen.getByText("不同意")), [0]],
    ["a second tap that unticks", () => fireEvent.press(screen.getByText("已阅读并同意")), []],
  ])("withdraws a pending accept: %s", async (_how, withdraw, exits) => {
    const { sdk, device, register } = await startApp({ businessId: "LV5" });
    sdk.emitWorkFlow("privacy");
    await pass();
    fireEvent.press(screen.getByText("已阅读并同意"));
    await pass(200);
    withdraw();
    await pass(1000);
    expect(device.stores.prefs.has("privacy_status")).toBe(false);
    expect(sdk.messages).toEqual([]);
    expect(register).not.toHaveBeenCalled();
    expect(device.record.exits).toEqual(exits);
    expect(Nav.stack()).not.toContain("/main");
  });

  it("shows an empty business id as a bare ID line and a welcome without parentheses", async () => {
    const { sdk } = await startApp({ businessId: "" });
    sdk.emitWorkFlow("privacy");
    await pass();
    expect(screen.getByText("ID：", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("欢迎来到Lanevo ")).toBeTruthy();
  });

  it.each([
    ["an outside tap", () => fireEvent.press(screen.getByTestId("dialog-barrier"))],
    ["the back key", (device: { pressBack(): boolean }) => device.pressBack()],
  ])("shows the consent dialog again after %s closed it without a choice", async (_how, close) => {
    const { sdk, device } = await startApp();
    sdk.emitWorkFlow("privacy");
    await pass();
    close(device);
    await pass();
    expect(screen.getByTestId("privacy-dialog")).toBeTruthy();
    expect(Nav.stack().filter((n) => n === "__dialog")).toHaveLength(1);
    expect(device.stores.prefs.has("privacy_status")).toBe(false);

    await agreeInDialog();
    expect(device.stores.prefs.get("privacy_status")).toBe(true);
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();
  });

  it("opens the agreement and the policy above the dialog, which stays beneath", async () => {
    const { sdk } = await startApp();
    sdk.emitWorkFlow("privacy");
    await pass();
    fireEvent.press(screen.getByText("《服务协议》"));
    await pass();
    expect(Nav.stack()).toEqual(["/splash", "__dialog", "/webView"]);
    expect(Nav.arguments).toEqual({ webUrl: GlobalConfig.config.serviceAgreementUrl });
    Nav.back();
    await pass();
    fireEvent.press(screen.getByText("《隐私协议》"));
    await pass();
    expect(Nav.arguments).toEqual({ webUrl: GlobalConfig.config.privacyPolicyUrl });
    expect(Nav.stack()).toEqual(["/splash", "__dialog", "/webView"]);
  });
});

describe("later starts", () => {
  it("registers, shows the splash ad and opens the main tabs on startover", async () => {
    const { sdk, register } = await startApp({
      prefs: { privacy_status: true },
      secure: { user_info: JSON.stringify({ id: 7, login_type: 1 }) },
    });
    expect(sdk.sent("initAd")[0]).toMatchObject({ isAgreement: true, userId: "7" });
    sdk.emitWorkFlow("startover");
    await pass(400);
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();
    expect(register).toHaveBeenCalledTimes(1);
    expect(sdk.sent("showSplashAd")).toHaveLength(1);
    await finishSplashAds(sdk);
    expect(Nav.stack()).toEqual(["/main"]);
  });

  it("registers while the ad SDK starts, and waits for that same registration before the 400 ms and the ad", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { sdk, device, register } = await startApp({
      prefs: { privacy_status: true },
      register: async () => {
        await answered;
        return touristAnswer()();
      },
    });
    // asked for before the SDK has reported anything
    expect(register).toHaveBeenCalledTimes(1);
    sdk.emitWorkFlow("startover");
    await pass(1000);
    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    answer();
    await pass(399);
    expect(device.stores.secrets.get("token")).toBe("tourist-token");
    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    await pass(1);
    expect(sdk.sent("showSplashAd")).toHaveLength(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a signed-in user with login type 2 keeps its token", { id: 7, login_type: 2 }, "user-token"],
    ["a stored user of another login type gets the tourist token", { id: 7, login_type: 1 }, "tourist-token"],
    ["no stored user gets the tourist token", null, "tourist-token"],
  ])("%s", async (_name, user, token) => {
    const secure: Record<string, string> = { token: "user-token" };
    if (user) secure.user_info = JSON.stringify(user);
    const { sdk, device } = await startApp({ prefs: { privacy_status: true }, secure });
    sdk.emitWorkFlow("startover");
    await pass();
    expect(device.stores.secrets.get("token")).toBe(token);
    expect(JSON.parse(device.stores.secrets.get("tourist_info")!).token).toBe("tourist-token");
  });

  it("reopens the main tabs on every later startHome", async () => {
    const { sdk } = await startApp({ prefs: { privacy_status: true } });
    sdk.emitWorkFlow("startover");
    await pass(400);
    await finishSplashAds(sdk);
    await Nav.toNamed("/webView", { webUrl: "https://example.com/" });
    await pass();
    expect(Nav.stack()).toEqual(["/main", "/webView"]);
    sdk.emitWorkFlow("startHome");
    await pass();
    expect(Nav.stack()).toEqual(["/main"]);
  });
});

describe("never stranded on the splash", () => {
  it.each([
    ["a transport error", () => Promise.reject(new Error("timeout of 15000ms exceeded"))],
    ["a code other than 200", async () => ApiResponseResult.fromJson({ code: 500, msg: "busy" }, loginResultType)],
    ["a success without data", async () => ApiResponseResult.fromJson({ code: 200 }, loginResultType)],
  ])("a registration failing with %s stores nothing and goes on to the splash ad", async (_name, register) => {
    const { sdk, device } = await startApp({ prefs: { privacy_status: true }, register });
    sdk.emitWorkFlow("startover");
    await pass(400);
    expect(device.stores.secrets.size).toBe(0);
    expect(sdk.sent("showSplashAd")).toHaveLength(1);
    await finishSplashAds(sdk);
    expect(Nav.stack()).toEqual(["/main"]);
  });

  it.each([
    ["with consent registers first", { privacy_status: true }, 1, "tourist-token"],
    ["without consent sends nothing (the start flow asks)", {}, 0, undefined],
  ])("an initAd answering false opens the main tabs without a splash ad; %s", async (_name, prefs, calls, token) => {
    const { sdk, device, register } = await startApp({ initAd: false, prefs });
    expect(register).toHaveBeenCalledTimes(calls);
    expect(device.stores.secrets.get("token")).toBe(token);
    expect(sdk.sent("initAdForSplash")).toHaveLength(0);
    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    expect(Nav.stack()).toEqual(["/main"]);
  });

  it("an initAd answered with an error also goes on to the main tabs", async () => {
    const { sdk } = await startApp({ initAd: "error" });
    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    expect(Nav.stack()).toEqual(["/main"]);
  });
});
