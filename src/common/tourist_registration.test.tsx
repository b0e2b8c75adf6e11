/* A run must not stay without a tourist token: the start's registration, and the two catch-ups
   (consent stored in the start flow, the main tabs back in the foreground). */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus, Text } from "react-native";

import { Nav } from "@/framework/nav";
import { useController } from "@/framework/route_scope";
import { HomeLogic } from "@/home/home_logic";
import { MainBinding } from "@/main/main_binding";
import { MainLogic } from "@/main/main_logic";
import { ApiResponseResult } from "@/network/api_response_result";
import { SplashBinding } from "@/splash/splash_binding";
import { SplashPage } from "@/splash/splash_page";
import {
  loginResultType,
  page,
  pass,
  type Register,
  resetStartup,
  startApp,
  touristAnswer,
} from "@/testing/startup_test_kit";

/** The main route with its own controllers: the tabs' foreground hook and home's start flow. */
function MainTabs() {
  useController(MainLogic);
  useController(HomeLogic);
  return <Text>main tabs</Text>;
}

const pages = [
  page("/splash", SplashPage, new SplashBinding()),
  page("/main", MainTabs, new MainBinding()),
  page("/elsewhere", () => <Text>elsewhere</Text>),
];

// The system's app-state events, as Android sends them: to the listeners subscribed at that moment.
let appStateListeners: Set<(state: AppStateStatus) => void>;

beforeEach(() => {
  resetStartup();
  appStateListeners = new Set();
  jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    const l = listener as (state: AppStateStatus) => void;
    if (type === "change") appStateListeners.add(l);
    return { remove: () => appStateListeners.delete(l) };
  });
});
afterEach(() => jest.useRealTimers());

/** The user leaves the app (home key, the dialler, an ad's own screen) and comes back. */
async function leaveAndComeBack() {
  for (const state of ["background", "active"] as const) {
    for (const l of [...appStateListeners]) l(state);
    await pass();
  }
}

const failures: [string, Register][] = [
  ["a dropped answer", () => Promise.reject(new Error("Network Error"))],
  ["a code other than 200", async () => ApiResponseResult.fromJson({ code: 500, msg: "busy" }, loginResultType)],
  ["a success without an account", async () => ApiResponseResult.fromJson({ code: 200, msg: "ok" }, loginResultType)],
];

/** Answers `failure` the first `times` calls, then a tourist account. */
function failingFirst(failure: Register, times = 1): Register {
  let calls = 0;
  return () => (calls++ < times ? failure() : touristAnswer("late-token")());
}

/** A later start, ads off: the splash registers during the ad start, then the tabs open. */
async function laterStart(register: Register) {
  const app = await startApp({ prefs: { privacy_status: true }, ads: "off", pages, register });
  app.sdk.emitWorkFlow("startover");
  await pass(400);
  app.sdk.emitWorkFlow("startHome");
  await pass();
  app.sdk.emitWorkFlow("startHome");
  await pass();
  expect(screen.getByText("main tabs")).toBeTruthy();
  return app;
}

describe("a run without consent at start", () => {
  it("registers once the start flow's dialog has stored the consent, and not before", async () => {
    // no ad SDK to drive the splash: it goes on to the tabs with the consent still missing
    const { device, register } = await startApp({ initAd: false, ads: "off", pages });
    await pass();
    expect(await screen.findByText("同意并继续")).toBeTruthy();
    await leaveAndComeBack();
    expect(register).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText("同意并继续"));
    await pass(400);
    expect(device.stores.prefs.get("privacy_status")).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
    expect(device.stores.secrets.get("token")).toBe("tourist-token");
    expect(screen.queryByTestId("custom-privacy-dialog")).toBeNull();

    // that one counts: coming back later asks for nothing more
    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("closing the dialog without a choice sends nothing, however often the user comes back", async () => {
    const { device, register } = await startApp({ initAd: false, ads: "off", pages });
    await screen.findByText("同意并继续");
    await act(async () => void device.pressBack());
    expect(screen.queryByText("同意并继续")).toBeNull();
    await leaveAndComeBack();
    await leaveAndComeBack();
    expect(register).not.toHaveBeenCalled();
  });
});

describe("a run whose start registration failed", () => {
  it.each(failures)("after %s, registers once when the tabs come back to the foreground", async (_name, failure) => {
    const { device, register } = await laterStart(failingFirst(failure));
    expect(register).toHaveBeenCalledTimes(1);
    expect(device.stores.secrets.has("token")).toBe(false);

    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(2);
    expect(device.stores.secrets.get("token")).toBe("late-token");
    expect(JSON.parse(device.stores.secrets.get("tourist_info")!)).toMatchObject({ token: "late-token" });

    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(2);
  });

  it("a catch-up that fails too is tried at the next return, one request each time", async () => {
    const { device, register } = await laterStart(failingFirst(failures[0][1], 2));
    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(2);
    expect(device.stores.secrets.has("token")).toBe(false);
    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(3);
    expect(device.stores.secrets.get("token")).toBe("late-token");
  });

  it("coming back twice while the catch-up is on its way sends it once", async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let calls = 0;
    const { device, register } = await laterStart(async () => {
      if (calls++ === 0) throw new Error("timeout of 15000ms exceeded");
      await held;
      return touristAnswer("late-token")();
    });
    await leaveAndComeBack();
    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(2);
    answer();
    await pass();
    expect(device.stores.secrets.get("token")).toBe("late-token");
  });

  it("stops listening when the main tabs are gone", async () => {
    await laterStart(failingFirst(failures[0][1]));
    expect(appStateListeners.size).toBe(1);
    await act(() => Nav.offAllNamed("/elsewhere" as never));
    await pass();
    expect(screen.getByText("elsewhere")).toBeTruthy();
    expect(appStateListeners.size).toBe(0);
  });
});

describe("a run with consent whose start registration succeeded", () => {
  it("keeps the start's one registration: coming back sends nothing more", async () => {
    const { device, register } = await laterStart(touristAnswer());
    await leaveAndComeBack();
    await leaveAndComeBack();
    expect(register).toHaveBeenCalledTimes(1);
    expect(device.stores.secrets.get("token")).toBe("tourist-token");
  });
});
