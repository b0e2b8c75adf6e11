/* Every page that calls the app API, against a server that answers badly over a real socket. */
import "./loopback_xhr";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { Config } from "@/common/config";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { CarIndicatorLightsLogic } from "@/home/car_indicator_lights/car_indicator_lights_logic";
import { EmergencyTelephoneLogic } from "@/home/emergency_telephone/emergency_telephone_logic";
import { FeedbackLogic } from "@/mine/feedback/feedback_logic";
import type { GetPage } from "@/routes/app_pages";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { mineRoutes } from "@/routes/mine_routes";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashLogic } from "@/splash/splash_logic";
import { SplashPage } from "@/splash/splash_page";
import { type FakeAdSdk, installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";
import { setLogSink } from "@/utils/log_util";

import {
  closedPortUrl,
  HostileServer,
  pointClientAt,
  type RawAnswer,
  realDelay,
  realNow,
  sealed,
  WRONG_KEY,
} from "./hostile_http";
import { capturedConsoleErrors, RAW_ERROR, screenTexts } from "./screen_texts";

type Endpoint = "register" | "feedback" | "lights" | "phones";
/** failed: a request error; refused: an envelope whose code is not 200; accepted: a usable answer. */
type Outcome = "failed" | "refused" | "accepted";

const MB = 1024 * 1024;
const FIVE_MB = 5 * MB;
// 1.35 MB of JSON, 1.8 MB as ciphertext
const UNDER_CAP_PAD = "填".repeat(450_000);
const DEVICE_ID = "4b1d7c2e-8f3a-4e6b-9d0c-1a2b3c4d5e6f";
const FRESH_TOKEN = "fresh-token-from-server";
const LIGHT = { id: 1, title: "机油压力警示灯", content: "机油压力过低时点亮", url: "http://127.0.0.1:9/oil.png" };
const PHONE = { id: 1, name: "全国道路救援", phone: "12122", content: "高速公路救援" };

const GOOD: Record<Endpoint, unknown> = {
  register: { id: 77, token: FRESH_TOKEN, login_type: 1, nickname: "游客000077" },
  feedback: { id: 5 },
  lights: { total: 1, list: [LIGHT] },
  phones: { road: [PHONE], insurance: [] },
};
/** The endpoint's data with one element that is not an object (an object where a list belongs has none). */
const BAD_ITEM: Record<Endpoint, unknown> = {
  register: [GOOD.register],
  feedback: [1, "x"],
  lights: { total: 2, list: [LIGHT, 7] },
  phones: { road: [PHONE, "12122"], insurance: [] },
};
const PATHS: Record<Endpoint, string> = {
  register: "/api/login/doRegisterTourist",
  feedback: "/api/feedback/create",
  lights: "/api/lightsList",
  phones: "/api/phoneList",
};

const failed = (): Outcome => "failed";
// feedback's data is untyped: whatever it holds, code 200 is a success
const typedDataFails = (ep: Endpoint): Outcome => (ep === "feedback" ? "accepted" : "failed");

interface Hostile {
  name: string;
  answer: (ep: Endpoint) => RawAnswer;
  outcome: (ep: Endpoint) => Outcome;
  timeoutMs?: number;
  /** The refusal's message, which the pages toast. */
  msg?: string;
}

const ANSWERS: Hostile[] = [
  {
    name: "a usable answer",
    answer: (ep) => ({ body: sealed({ code: 200, msg: "ok", data: GOOD[ep] }) }),
    outcome: () => "accepted",
  },
  {
    name: "a refusal",
    answer: () => ({ body: sealed({ code: 401, msg: "请先登录", data: null }) }),
    outcome: () => "refused",
  },
  {
    name: "text that is not JSON",
    answer: () => ({ type: "text/html", body: "<html><body><h1>502 Bad Gateway</h1></body></html>" }),
    outcome: failed,
  },
  { name: "an empty body", answer: () => ({ body: "" }), outcome: failed },
  {
    name: "plain JSON that is not an object",
    answer: () => ({ type: "application/json", body: '[200,"ok"]' }),
    outcome: failed,
  },
  { name: "ciphertext of a JSON number", answer: () => ({ body: sealed(200) }), outcome: failed },
  {
    name: '"code" as text',
    answer: (ep) => ({ body: sealed({ code: "200", msg: "ok", data: GOOD[ep] }) }),
    outcome: failed,
  },
  {
    name: '"data" of the wrong type',
    answer: () => ({ body: sealed({ code: 200, msg: "ok", data: "数据" }) }),
    outcome: typedDataFails,
  },
  {
    name: "a list item that is not an object",
    answer: (ep) => ({ body: sealed({ code: 200, msg: "ok", data: BAD_ITEM[ep] }) }),
    outcome: typedDataFails,
  },
  {
    name: "ciphertext under another key",
    answer: (ep) => ({ body: sealed({ code: 200, msg: "ok", data: GOOD[ep] }, WRONG_KEY) }),
    outcome: failed,
  },
  // valid Base64 whose decryption fails: the whole 5 MB goes through the decrypt and decode steps
  { name: "5 MB of text that is no envelope", answer: () => ({ body: "A".repeat(FIVE_MB) }), outcome: failed },
  // answers over the 2 MB cap fail before any of them is decrypted or decoded
  {
    name: "a 5 MB envelope",
    answer: (ep) => ({
      body: sealed({ code: 200, msg: "ok", data: { ...(GOOD[ep] as object), pad: "填".repeat(FIVE_MB / 3) } }),
    }),
    outcome: failed,
  },
  {
    name: "an envelope just under the cap",
    answer: (ep) => ({ body: sealed({ code: 200, msg: "ok", data: { ...(GOOD[ep] as object), pad: UNDER_CAP_PAD } }) }),
    outcome: () => "accepted",
  },
  { name: "a declared 100 MB that never comes", answer: () => ({ declared: 100 * MB, sent: 1024 }), outcome: failed },
  {
    name: "100 MB streamed with no declared length",
    answer: () => ({ stream: 100 * MB, chunk: 64 * 1024, everyMs: 5 }),
    outcome: failed,
  },
  {
    name: "an error status carrying an envelope",
    answer: () => ({ status: 500, body: sealed({ code: 500, msg: "服务器繁忙", data: null }) }),
    outcome: () => "refused",
    msg: "服务器繁忙",
  },
  {
    name: "a quota's 429 in plain JSON",
    answer: () => ({
      status: 429,
      type: "application/json",
      body: JSON.stringify({ code: 429, msg: "请求过于频繁，请稍后再试", data: null }),
    }),
    outcome: () => "refused",
    msg: "请求过于频繁，请稍后再试",
  },
  { name: "a time-out", answer: () => ({ hang: true }), outcome: failed, timeoutMs: 300 },
  { name: "a connection dropped mid-answer", answer: () => ({ reset: true }), outcome: failed },
  { name: "a connection refused", answer: () => ({ refused: true }), outcome: failed },
];

const STORED_PREFS = { privacy_status: true, business_id: "LV1", devices_id_uuid: DEVICE_ID };
const STORED_SECRETS = {
  token: "stored-token",
  tourist_info: JSON.stringify({ id: 9, token: "stored-token", login_type: 1 }),
};

let server: HostileServer;
let device: ReturnType<typeof installFakeDevice>;
let sdk: FakeAdSdk;
let toasts: string[];
let consoleErrors: () => string[];

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  // the app's timers on the test's clock; ticks, immediates and microtasks stay real, for the sockets
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  resetAppState();
  GlobalConfig.resetForTests();
  device = installFakeDevice({ ...STORED_PREFS }, { ...STORED_SECRETS });
  sdk = installFakeAdSdk({ ads: "off" });
  toasts = [];
  for (const kind of ["showToast", "showSuccess", "showError"] as const) {
    const original = EasyLoading[kind].bind(EasyLoading);
    jest.spyOn(EasyLoading, kind).mockImplementation((text: string) => {
      toasts.push(kind === "showToast" ? text : `${kind}:${text}`);
      original(text);
    });
  }
  consoleErrors = capturedConsoleErrors();
  server = new HostileServer();
  await server.start();
});

afterEach(async () => {
  Get.reset();
  EasyLoading.dismiss();
  await server.stop();
  jest.restoreAllMocks();
});

function serve(hostile: Hostile, ep: Endpoint) {
  const raw = hostile.answer(ep);
  server.answer = () => raw;
  return raw;
}

async function connect(hostile: Hostile, raw: RawAnswer) {
  const origin = "refused" in raw ? await closedPortUrl() : server.url;
  pointClientAt(origin, { timeoutMs: hostile.timeoutMs });
}

/** Lets `ms` of the app's time pass at once. */
const elapse = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Until `check` holds, for at most `realMs` of real time: the app's clock moves on 10 ms at a time,
 * with a real pause between for the sockets.
 */
async function until(check: () => void, realMs = 3000) {
  const end = realNow() + realMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (realNow() > end) throw error;
    }
    await elapse(10);
    await realDelay(1);
  }
}

/** Waits for the spied operation's first call to finish; it must not reject. */
async function finished(spy: jest.SpyInstance) {
  await until(() => expect(spy).toHaveBeenCalled());
  let outcome: { value: unknown } | { error: unknown } | null = null;
  (spy.mock.results[0].value as Promise<unknown>).then(
    (value) => (outcome = { value }),
    (error) => (outcome = { error }),
  );
  await until(() => expect(outcome).not.toBeNull(), 10000);
  expect(outcome).toEqual({ value: undefined });
  await elapse(20);
}

const stored = () => ({
  prefs: Object.fromEntries(device.stores.prefs),
  secrets: Object.fromEntries(device.stores.secrets),
});

const pages = [{ name: "/splash", page: () => <Text>start</Text> }, ...knowledgeRoutes(), ...mineRoutes()] as GetPage[];

async function openPage(name: "/carIndicatorLights" | "/emergencyTelephone" | "/feedback") {
  await Config.init(() => undefined);
  render(<MyApp pages={pages} />);
  await until(() => screen.getByText("start"));
  await act(() => Nav.toNamed(name));
}

const requested = async (ep: Endpoint, raw: RawAnswer) => {
  if ("refused" in raw) expect(server.received).toEqual([]);
  else expect(server.received.map((r) => r.path)).toEqual([PATHS[ep]]);
  if ("declared" in raw || "stream" in raw) {
    // the app hangs up soon after the cap, without waiting for the rest or the time-out
    await until(() => expect(server.deliveries[0]?.hungUp).toBe(true), 2000);
    expect(server.deliveries[0].ms).toBeLessThan(2000);
    expect(server.deliveries[0].bytesSent).toBeLessThan(8 * MB);
  }
};

/** What the user can see went wrong: nothing raw, only the server's own message. */
function expectNoRawError() {
  const texts = [...screenTexts(), ...toasts];
  expect(texts.filter((t) => RAW_ERROR.test(t))).toEqual([]);
  expect(consoleErrors()).toEqual([]);
}

const cases = (ep: Endpoint) => ANSWERS.map((h) => [h.name, h.outcome(ep), h] as const);
const refusal = (hostile: Hostile) => hostile.msg ?? "请先登录";

describe("tourist registration at start-up", () => {
  it.each(cases("register"))("%s: %s", async (_name, outcome, hostile) => {
    const raw = serve(hostile, "register");
    await connect(hostile, raw);
    sdk.ads = "on";
    const login = jest.spyOn(SplashLogic.prototype, "touristLogin");
    await Config.init(() => undefined);
    render(
      <MyApp
        pages={
          [
            { name: "/splash", page: SplashPage, binding: new SplashBinding() },
            { name: "/main", page: () => <Text>main tabs</Text> },
          ] as GetPage[]
        }
      />,
    );
    await until(() => expect(sdk.sent("initAdForSplash")).toHaveLength(1));
    sdk.emitWorkFlow("startover");
    await finished(login);
    await requested("register", raw);

    const after = stored();
    if (outcome === "accepted") {
      expect(after.secrets.token).toBe(FRESH_TOKEN);
      expect(JSON.parse(after.secrets.tourist_info)).toMatchObject({ id: 77, token: FRESH_TOKEN });
      expect(after.prefs).toEqual(STORED_PREFS);
    } else {
      expect(after).toEqual({ prefs: STORED_PREFS, secrets: STORED_SECRETS });
    }
    // the start goes on whatever the registration met
    await until(() => expect(sdk.sent("showSplashAd")).toHaveLength(1));
    sdk.emitWorkFlow("startHome");
    await until(() => expect(sdk.sent("showSplashAd")).toHaveLength(2));
    sdk.emitWorkFlow("startHome");
    await until(() => screen.getByText("main tabs"));
    expect(Nav.stack()).toEqual(["/main"]);
    expect(toasts).toEqual([]);
    expectNoRawError();
  });
});

describe("the feedback page", () => {
  it.each(cases("feedback"))("%s: %s", async (_name, outcome, hostile) => {
    const raw = serve(hostile, "feedback");
    await connect(hostile, raw);
    const submit = jest.spyOn(FeedbackLogic.prototype, "submit");
    await openPage("/feedback");
    fireEvent.changeText(screen.getByTestId("feedback-content"), "刹车灯不亮");
    fireEvent.changeText(screen.getByTestId("feedback-contact"), "13800138000");
    fireEvent.press(screen.getByTestId("feedback-submit"));
    await finished(submit);
    await requested("feedback", raw);

    if (outcome === "accepted") {
      expect(toasts).toEqual(["showSuccess:提交成功"]);
      await until(() => expect(Nav.stack()).toEqual(["/splash"]));
    } else {
      // a failure the user asked for is said; the server's refusal in its own words
      expect(toasts).toEqual([outcome === "refused" ? refusal(hostile) : "网络异常，请稍后重试"]);
      await elapse(350);
      expect(Nav.stack()).toEqual(["/splash", "/feedback"]);
      // the user's texts stay for another try
      expect(screen.getByTestId("feedback-content").props.value).toBe("刹车灯不亮");
      expect(screen.getByTestId("feedback-contact").props.value).toBe("13800138000");
    }
    expect(stored()).toEqual({ prefs: STORED_PREFS, secrets: STORED_SECRETS });
    expectNoRawError();
  });
});

describe("the indicator-light grid", () => {
  it.each(cases("lights"))("%s: %s", async (_name, outcome, hostile) => {
    const raw = serve(hostile, "lights");
    await connect(hostile, raw);
    const load = jest.spyOn(CarIndicatorLightsLogic.prototype, "getLightsList");
    await openPage("/carIndicatorLights");
    await finished(load);
    await requested("lights", raw);

    expect(screen.getByText("交通指示灯")).toBeTruthy();
    if (outcome === "accepted") expect(screen.getByText(LIGHT.title)).toBeTruthy();
    else expect(screen.queryByText(LIGHT.title)).toBeNull();
    expect(Get.find(CarIndicatorLightsLogic).rows.filter((r) => r.kind === "cells")).toHaveLength(
      outcome === "accepted" ? 1 : 0,
    );
    // a grid that did not load says why and offers to try again
    expect(screen.queryAllByText("重新加载")).toHaveLength(outcome === "accepted" ? 0 : 1);
    expect(toasts).toEqual(outcome === "refused" ? [refusal(hostile)] : []);
    expect(stored()).toEqual({ prefs: STORED_PREFS, secrets: STORED_SECRETS });
    expectNoRawError();
  });
});

describe("the emergency telephone page", () => {
  it.each(cases("phones"))("%s: %s", async (_name, outcome, hostile) => {
    const raw = serve(hostile, "phones");
    await connect(hostile, raw);
    const load = jest.spyOn(EmergencyTelephoneLogic.prototype, "getPhoneList");
    await openPage("/emergencyTelephone");
    await finished(load);
    await requested("phones", raw);

    // the three fixed tiles are there whatever the server said
    for (const tile of ["110", "122", "120"]) expect(screen.getByTestId(`head-phone-${tile}`)).toBeTruthy();
    if (outcome === "accepted") expect(screen.getByText(PHONE.name)).toBeTruthy();
    else expect(screen.queryByText(PHONE.name)).toBeNull();
    const logic = Get.find(EmergencyTelephoneLogic);
    expect(logic.roadPhones.length + logic.insurancePhones.length).toBe(outcome === "accepted" ? 1 : 0);
    expect(screen.queryAllByText("重新加载")).toHaveLength(outcome === "accepted" ? 0 : 1);
    expect(toasts).toEqual(outcome === "refused" ? [refusal(hostile)] : []);
    expect(stored()).toEqual({ prefs: STORED_PREFS, secrets: STORED_SECRETS });
    expectNoRawError();
  });
});
