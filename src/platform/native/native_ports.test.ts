import * as IntentLauncher from "expo-intent-launcher";
import { NativeEventEmitter } from "react-native";

import { MissingPluginException, PlatformException } from "../channels";
import type { PermissionStatus } from "../ports";
import { nativeAppLauncher } from "./app_launcher";
import { CHANNEL_EVENT, createNativeMessenger } from "./channels";
import { toPermissionStatus } from "./permissions";
import { createNativeWeChat, toWeChatResponse, WECHAT_RESPONSE_EVENT } from "./wechat";

jest.mock("expo-intent-launcher", () => ({ getApplicationIconAsync: jest.fn(), openApplication: jest.fn() }));
jest.mock("expo-media-library", () => ({}));

const launcher = jest.mocked(IntentLauncher);

describe("app launcher", () => {
  it("reports an app installed when its icon can be read, even an empty one", async () => {
    launcher.getApplicationIconAsync.mockResolvedValueOnce("");
    await expect(nativeAppLauncher.isAppInstalled("com.tmri.app.main")).resolves.toBe(true);
  });

  it("reports a missing app when the package lookup fails", async () => {
    launcher.getApplicationIconAsync.mockRejectedValueOnce(new Error("PackageNotFoundException"));
    await expect(nativeAppLauncher.isAppInstalled("com.tmri.app.main")).resolves.toBe(false);
  });

  it.each([
    { label: "opens", answer: 1, impl: () => undefined },
    {
      label: "fails",
      answer: 0,
      impl: () => {
        throw new Error("no launch intent");
      },
    },
  ])("answers $answer when the launch $label", async ({ impl, answer }) => {
    launcher.openApplication.mockImplementationOnce(impl);
    await expect(nativeAppLauncher.openApp("com.tmri.app.main")).resolves.toBe(answer);
  });
});

describe("permission answers", () => {
  it.each<[string, boolean, "all" | "limited" | undefined, PermissionStatus]>([
    ["granted", true, undefined, "granted"],
    ["granted", true, "limited", "limited"],
    ["denied", true, undefined, "denied"],
    ["denied", false, undefined, "permanentlyDenied"],
    ["undetermined", true, undefined, "denied"],
  ])("%s (can ask again: %s, access %s) is %s", (status, canAskAgain, accessPrivileges, expected) => {
    expect(
      toPermissionStatus({
        status: status as Parameters<typeof toPermissionStatus>[0]["status"],
        canAskAgain,
        accessPrivileges: accessPrivileges ?? "all",
      }),
    ).toBe(expected);
  });
});

/** A stand-in for a registered native module: records calls, fires events like the bridge. */
function fakeModule(answers: Record<string, () => Promise<unknown>> = {}) {
  const calls: unknown[][] = [];
  const module = {
    invokeMethod: (...a: unknown[]) => (
      calls.push(["invokeMethod", ...a]),
      answers.invokeMethod?.() ?? Promise.resolve(null)
    ),
    sendMessage: (...a: unknown[]) => (
      calls.push(["sendMessage", ...a]),
      answers.sendMessage?.() ?? Promise.resolve(null)
    ),
    sendAuth: (...a: unknown[]) =>
      (calls.push(["sendAuth", ...a]), answers.sendAuth?.() ?? Promise.resolve(true)) as Promise<boolean>,
    listen: (c: string) => void calls.push(["listen", c]),
    cancel: (c: string) => void calls.push(["cancel", c]),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const fire = (name: string, payload: unknown) => new NativeEventEmitter(module).emit(name, payload);
  return { module, calls, fire };
}

describe("native channel bridge", () => {
  it("maps a rejected call to a PlatformException with code, message and details", async () => {
    const { module } = fakeModule({
      invokeMethod: () => Promise.reject({ code: "E_INIT", message: "bad map", userInfo: { details: { key: "x" } } }),
    });
    const error = await createNativeMessenger(module)
      .invokeMethod("quillora", "initAd", {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E_INIT", message: "bad map", details: { key: "x" } });
  });

  it("rejects with MissingPluginException and listens to nothing without the module", async () => {
    const messenger = createNativeMessenger(undefined);
    await expect(messenger.invokeMethod("quillora", "isShowAd", null)).rejects.toBeInstanceOf(MissingPluginException);
    expect(messenger.listen("quillora_event", jest.fn(), jest.fn())).toEqual(expect.any(Function));
  });

  it("routes events and errors to the channel's listeners and starts the stream once", () => {
    const { module, calls, fire } = fakeModule();
    const messenger = createNativeMessenger(module);
    const got: unknown[] = [];
    const stopA = messenger.listen(
      "quillora_event",
      (e) => got.push(["a", e]),
      (e) => got.push(["a-err", e]),
    );
    const stopB = messenger.listen("quillora_event", (e) => got.push(["b", e]), jest.fn());
    messenger.listen("quillora_event/work_flow", (e) => got.push(["flow", e]), jest.fn());
    fire(CHANNEL_EVENT, { channel: "quillora_event", event: { action: "onShow" } });
    fire(CHANNEL_EVENT, { channel: "quillora_event/work_flow", event: "startHome" });
    stopB();
    fire(CHANNEL_EVENT, { channel: "quillora_event", error: { code: "E1", message: "m" } });
    stopA();
    expect(got).toEqual([
      ["a", { action: "onShow" }],
      ["b", { action: "onShow" }],
      ["flow", "startHome"],
      ["a-err", expect.objectContaining({ name: "PlatformException", code: "E1", message: "m" })],
    ]);
    expect(calls).toEqual([
      ["listen", "quillora_event"],
      ["listen", "quillora_event/work_flow"],
      ["cancel", "quillora_event"],
    ]);
  });
});

describe("wechat", () => {
  it.each<[unknown, unknown]>([
    [
      { type: "auth", code: "C1", state: "wechat_sdk_auth" },
      { kind: "auth", code: "C1", state: "wechat_sdk_auth" },
    ],
    [
      { type: "auth", code: "" },
      { kind: "auth", code: null },
    ],
    [{ type: "auth" }, { kind: "auth", code: null }],
    [{ type: "share" }, { kind: "other" }],
    [null, { kind: "other" }],
  ])("reads %j as %j", (raw, expected) => {
    expect(toWeChatResponse(raw)).toEqual(expected);
  });

  it("answers false without a native module, and when the module fails", async () => {
    const request = { scope: "snsapi_userinfo", state: "wechat_sdk_auth" };
    await expect(createNativeWeChat(undefined).sendAuth(request)).resolves.toBe(false);
    const { module } = fakeModule({ sendAuth: () => Promise.reject(new Error("not installed")) });
    await expect(createNativeWeChat(module).sendAuth(request)).resolves.toBe(false);
  });

  it("passes the module's responses to listeners until they unsubscribe", async () => {
    const { module, calls, fire } = fakeModule();
    const port = createNativeWeChat(module);
    const got: unknown[] = [];
    const stop = port.addResponseListener((r) => got.push(r));
    await expect(port.sendAuth({ scope: "snsapi_userinfo", state: "s" })).resolves.toBe(true);
    fire(WECHAT_RESPONSE_EVENT, { type: "auth", code: "C9", state: "s" });
    stop();
    fire(WECHAT_RESPONSE_EVENT, { type: "auth", code: "C10", state: "s" });
    expect(calls).toEqual([["sendAuth", "snsapi_userinfo", "s"]]);
    expect(got).toEqual([{ kind: "auth", code: "C9", state: "s" }]);
  });
});
