import { render, screen } from "@testing-library/react-native";
import * as IntentLauncher from "expo-intent-launcher";
import * as MediaLibrary from "expo-media-library";
import * as ScreenOrientation from "expo-screen-orientation";
import { StatusBar } from "expo-status-bar";
import { createElement } from "react";
import { Linking, NativeEventEmitter, StatusBar as RNStatusBar } from "react-native";

import { MissingPluginException, PlatformException } from "../channels";
import { createDefaultPorts } from "../default_ports";
import type { PermissionStatus, WebViewProps } from "../ports";
import { titleMessage, TITLE_SCRIPT } from "../web_address";

import { nativeAppLauncher } from "./app_launcher";
import { CHANNEL_EVENT, createNativeMessenger } from "./channels";
import { nativeGallery } from "./gallery";
import { toPermissionStatus } from "./permissions";
import { nativeUrlLauncher } from "./url_launcher";
import { nativeWebView } from "./web_view";

jest.mock("expo-intent-launcher", () => ({ getApplicationIconAsync: jest.fn(), openApplication: jest.fn() }));
jest.mock("expo-media-library", () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Album: { create: jest.fn(), get: jest.fn() },
  Asset: { create: jest.fn() },
}));
jest.mock("expo-status-bar", () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock("expo-screen-orientation", () => ({
  ...jest.requireActual("expo-screen-orientation/build/ScreenOrientation.types"),
  lockAsync: jest.fn(async () => undefined),
}));
// the cache folder as a map of file addresses to their bytes
jest.mock("expo-file-system", () => ({
  Paths: { cache: "file:///data/cache" },
  File: class {
    readonly uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      return mockCache.has(this.uri);
    }
    create() {
      mockCache.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      if (mockFullDisk) throw new Error("ENOSPC");
      mockCache.set(this.uri, bytes);
    }
    delete() {
      mockCache.delete(this.uri);
    }
  },
}));
jest.mock("react-native-webview", () => ({ WebView: jest.fn(() => null) }));

let mockCache = new Map<string, Uint8Array>();
let mockFullDisk = false;

const launcher = jest.mocked(IntentLauncher);
const media = jest.mocked(MediaLibrary);

beforeEach(() => {
  jest.clearAllMocks();
  mockCache = new Map();
  mockFullDisk = false;
  // failures are logged by the ports; keep test output readable
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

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

describe("gallery", () => {
  const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it("saves the bytes under their millisecond name straight into Pictures/Lanevo", async () => {
    let seen: Uint8Array | undefined;
    media.Album.create.mockImplementationOnce(async (_name, refs) => {
      seen = mockCache.get(refs[0] as string);
      return {} as MediaLibrary.Album;
    });
    await expect(nativeGallery.saveImage(PICTURE, "1700000000000.png")).resolves.toBe(true);
    expect(media.Album.create).toHaveBeenCalledWith("Lanevo", ["file:///data/cache/1700000000000.png"]);
    expect(seen).toEqual(PICTURE);
    expect(media.Asset.create).not.toHaveBeenCalled(); // that would file it under DCIM/ first
    expect(mockCache.size).toBe(0);
  });

  it.each([
    ["the media store refuses the picture", () => media.Album.create.mockRejectedValueOnce(new Error("denied"))],
    ["the cache file cannot be written", () => (mockFullDisk = true)],
  ])("reports failure when %s, leaving no cache file", async (_label, fault) => {
    fault();
    await expect(nativeGallery.saveImage(PICTURE, "1700000000001.jpg")).resolves.toBe(false);
    expect(mockCache.size).toBe(0);
  });
});

describe("url launcher", () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ["can open", async () => true, true],
    ["cannot open", async () => false, false],
    ["fails to check", () => Promise.reject(new Error("Invalid URL")), false],
  ])("answers whether it %s", async (_label, impl, expected) => {
    jest.spyOn(Linking, "canOpenURL").mockImplementationOnce(impl);
    await expect(nativeUrlLauncher.canLaunch("tel://110")).resolves.toBe(expected);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ["opens", async () => true, true],
    ["fails", () => Promise.reject(new Error("No Activity found")), false],
  ])("reports a launch that %s", async (_label, impl, expected) => {
    jest.spyOn(Linking, "openURL").mockImplementationOnce(impl);
    await expect(nativeUrlLauncher.launch("market://details?id=com.tmri.app.main")).resolves.toBe(expected);
  });
});

describe("system ui", () => {
  it("allows both portrait orientations and sets only the icon colour of the edge-to-edge bar", async () => {
    const translucent = jest.spyOn(RNStatusBar, "setTranslucent");
    const colour = jest.spyOn(RNStatusBar, "setBackgroundColor");
    const { systemUi } = createDefaultPorts();
    await systemUi.lockPortrait();
    systemUi.setLightStatusBar();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(StatusBar.setStyle).toHaveBeenCalledWith("light");
    expect(translucent).not.toHaveBeenCalled();
    expect(colour).not.toHaveBeenCalled();
  });
});

describe("web view", () => {
  const WebView = jest.mocked(jest.requireMock<{ WebView: jest.Mock }>("react-native-webview").WebView);
  const show = (url: string, onTitle = jest.fn()) => {
    render(createElement(nativeWebView.View, { url, onTitle } satisfies WebViewProps));
    return onTitle;
  };
  const props = () =>
    WebView.mock.calls[0]?.[0] as Record<string, unknown> & {
      onMessage(e: { nativeEvent: { data: unknown } }): void;
    };

  it("loads a web address with the title script and keeps new-window links in the page", () => {
    show("https://pages.example.invalid/policy?appId=1");
    expect(props()).toMatchObject({
      source: { uri: "https://pages.example.invalid/policy?appId=1" },
      javaScriptEnabled: true,
      injectedJavaScript: TITLE_SCRIPT,
      setSupportMultipleWindows: false,
    });
  });

  it("passes on titles from the script and ignores the page's own messages", () => {
    const onTitle = show("http://127.0.0.1:8080/service");
    props().onMessage({ nativeEvent: { data: titleMessage("服务协议") } });
    props().onMessage({ nativeEvent: { data: '{"type":"page"}' } });
    props().onMessage({ nativeEvent: { data: titleMessage("") } });
    expect(onTitle.mock.calls).toEqual([["服务协议"], [""]]);
  });

  it.each(["", "javascript:alert(1)", "file:///data/secret", "intent://x#Intent;end"])(
    "never hands %j to the web view",
    (url) => {
      show(url);
      expect(WebView).not.toHaveBeenCalled();
      expect(screen.toJSON()).not.toBeNull();
    },
  );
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
