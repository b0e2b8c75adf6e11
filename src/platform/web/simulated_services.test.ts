import { BasicMessageChannel } from "../channels";
import { installPorts, type PermissionStatus, resetPorts } from "../ports";

import { createWebAppLauncher } from "./app_launcher";
import { createWebMessenger } from "./channels";
import { type DeviceSettings, parseSettings, SimulatedDevice } from "./device";
import { createWebGallery } from "./gallery";
import { createWebPermissions } from "./permissions";
import { createWebUrlLauncher } from "./url_launcher";
import { type AuthPresenter, createWebWeChat } from "./wechat";

function deviceWith(settings: Partial<DeviceSettings> = {}) {
  const dev = new SimulatedDevice();
  dev.set(settings);
  return dev;
}

describe("settings", () => {
  it("come from the query string, ignoring unknown keys and values", () => {
    const s = parseSettings("?ads=off&adMs=0&storage=permanent&officialApp=sometimes&tel=no&colour=red");
    expect(s).toMatchObject({ ads: "off", adMs: 0, storage: "permanent", officialApp: "missing", tel: "no" });
    expect(s).not.toHaveProperty("colour");
  });

  it("change at run time through set()", () => {
    const dev = deviceWith({ officialApp: "installed", businessId: "" });
    dev.set({ store: "no", adMs: -5 } as Partial<DeviceSettings>);
    expect(dev.settings).toMatchObject({ officialApp: "installed", businessId: "", store: "no", adMs: 1500 });
  });
});

describe("app launcher", () => {
  it.each<[DeviceSettings["officialApp"], string, boolean, number]>([
    ["installed", "com.tmri.app.main", true, 1],
    ["missing", "com.tmri.app.main", false, 0],
    ["installed", "com.other.app", false, 0],
  ])("officialApp=%s: %s installed %s, opening answers %s", async (officialApp, id, installed, opened) => {
    const dev = deviceWith({ officialApp });
    const launcher = createWebAppLauncher(dev);
    await expect(launcher.isAppInstalled(id)).resolves.toBe(installed);
    await expect(launcher.openApp(id)).resolves.toBe(opened);
    expect(dev.log.launched).toEqual(opened ? [id] : []);
  });
});

describe("url launcher", () => {
  it.each<[Partial<DeviceSettings>, string, boolean]>([
    [{ store: "yes" }, "market://details?id=com.tmri.app.main", true],
    [{ store: "no" }, "market://details?id=com.tmri.app.main", false],
    [{ tel: "yes" }, "tel://110", true],
    [{ tel: "no" }, "tel://110", false],
    [{ store: "no", tel: "no" }, "https://example.com/a", true],
    [{}, "weixin://dl", false],
  ])("%o: %s can be opened: %s", async (settings, url, can) => {
    const dev = deviceWith(settings);
    const launcher = createWebUrlLauncher(dev);
    await expect(launcher.canLaunch(url)).resolves.toBe(can);
    await expect(launcher.launch(url)).resolves.toBe(can);
    expect(dev.log.urls).toEqual(can ? [url] : []);
  });
});

describe("storage permission", () => {
  it.each<[DeviceSettings["storage"], PermissionStatus, PermissionStatus, PermissionStatus]>([
    ["ask-grant", "denied", "granted", "granted"],
    ["granted", "granted", "granted", "granted"],
    ["ask-deny", "denied", "denied", "denied"],
    ["denied", "denied", "denied", "denied"],
    ["ask-permanent", "denied", "permanentlyDenied", "permanentlyDenied"],
    ["permanent", "permanentlyDenied", "permanentlyDenied", "permanentlyDenied"],
  ])("storage=%s: status %s, request %s, then status %s", async (storage, before, answer, after) => {
    const permissions = createWebPermissions(deviceWith({ storage }));
    await expect(permissions.storageStatus()).resolves.toBe(before);
    await expect(permissions.requestStorage()).resolves.toBe(answer);
    await expect(permissions.storageStatus()).resolves.toBe(after);
  });

  it("asks afresh when the setting changes", async () => {
    const dev = deviceWith({ storage: "ask-grant" });
    const permissions = createWebPermissions(dev);
    await permissions.requestStorage();
    dev.set({ storage: "ask-deny" });
    await expect(permissions.storageStatus()).resolves.toBe("denied");
  });

  it("counts the app settings page being opened", async () => {
    const dev = deviceWith();
    const permissions = createWebPermissions(dev);
    await permissions.openAppSettings();
    await permissions.openAppSettings();
    expect(dev.log.settingsOpened).toBe(2);
  });
});

describe("gallery", () => {
  it("records each saved picture by name and byte length", async () => {
    const dev = deviceWith();
    const gallery = createWebGallery(dev);
    await expect(gallery.saveImage(new Uint8Array(12), "1734600000000.png")).resolves.toBe(true);
    await expect(gallery.saveImage(new Uint8Array(3), "1734600001000.jpg")).resolves.toBe(true);
    expect(dev.log.gallery).toEqual([
      { fileName: "1734600000000.png", bytes: 12 },
      { fileName: "1734600001000.jpg", bytes: 3 },
    ]);
  });

  it("fails for an empty picture and records nothing", async () => {
    const dev = deviceWith();
    await expect(createWebGallery(dev).saveImage(new Uint8Array(0), "x.png")).resolves.toBe(false);
    expect(dev.log.gallery).toEqual([]);
  });
});

describe("wechat", () => {
  const request = { scope: "snsapi_userinfo", state: "wechat_sdk_auth" };

  it.each<[DeviceSettings["wechat"], boolean, RegExp | null]>([
    ["code", true, /^SIMCODE\d+$/],
    ["nocode", true, null],
    ["code", false, null],
  ])("wechat=%s, user allows %s: the code matches %s", async (wechat, allowed, code) => {
    const dev = deviceWith({ wechat });
    const present = jest.fn<ReturnType<AuthPresenter>, Parameters<AuthPresenter>>(async () => allowed);
    const port = createWebWeChat(dev, present);
    const responses: unknown[] = [];
    port.addResponseListener((r) => responses.push(r));
    await expect(port.sendAuth(request)).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(present).toHaveBeenCalledWith(request);
    expect(dev.log.auth).toEqual([request]);
    expect(responses).toEqual([
      { kind: "auth", code: code ? expect.stringMatching(code) : null, state: "wechat_sdk_auth" },
    ]);
  });

  it("stops answering a listener that was removed", async () => {
    const port = createWebWeChat(deviceWith(), async () => true);
    const responses: unknown[] = [];
    port.addResponseListener((r) => responses.push(r))();
    await port.sendAuth(request);
    await new Promise((r) => setTimeout(r, 0));
    expect(responses).toEqual([]);
  });
});

describe("channels", () => {
  afterEach(() => resetPorts());

  it("log every call the app makes, messages included, in the device log's shape", async () => {
    const dev = deviceWith();
    const messenger = createWebMessenger(dev);
    installPorts({ channels: messenger });
    messenger.setMethodHandler("probe", (method) => `${method}-answer`);
    await expect(dev.debugInvoke("probe", "ping", { n: 1 })).resolves.toBe("ping-answer");
    await new BasicMessageChannel("quillora_message").send("receive-splash-privacy");
    expect(dev.log.commands).toEqual([
      { channel: "probe", method: "ping", args: { n: 1 } },
      { channel: "quillora_message", method: "send", args: "receive-splash-privacy" },
    ]);
  });
});
