import { InProcessMessenger } from "@/platform/in_process_messenger";
import type { Ports } from "@/platform/ports";
import { installPorts } from "@/platform/ports";
import { createWebAppLauncher } from "@/platform/web/app_launcher";
import { type DeviceSettings, SimulatedDevice } from "@/platform/web/device";
import { createWebGallery } from "@/platform/web/gallery";
import { createWebPermissions } from "@/platform/web/permissions";
import { createWebUrlLauncher } from "@/platform/web/url_launcher";
import { createWebWeChat } from "@/platform/web/wechat";

import { fakeAssetBundle, fakeWebView, memoryStores } from "./fake_ports";

export interface FakeDeviceOptions {
  /** The simulated device's settings (storage, officialApp, store, tel, wechat, ...). */
  settings?: Partial<DeviceSettings>;
  /** Asset files by full path, read before the project's own assets/ folder. */
  assets?: Record<string, string | Uint8Array>;
  /** Read assets missing from `assets` from the project's assets/ folder (default true). */
  assetsFromDisk?: boolean;
  /** Document titles the fake web view reports, by address. */
  webTitles?: Record<string, string>;
  /** Whether the user allows a WeChat authorisation (answered at once; default true). */
  wechatAllows?: boolean;
}

/**
 * A quiet fake device for screen and controller tests: stores in memory, a back key you can press,
 * and the simulated device's services answering per `settings` and recording into `log`
 * (commands, gallery, launched, urls, settingsOpened, auth).
 */
export function installFakeDevice(
  initial: Parameters<typeof memoryStores>[0] = {},
  secure: Record<string, string> = {},
  options: FakeDeviceOptions = {},
) {
  const stores = memoryStores(initial, secure);
  const backHandlers: (() => boolean)[] = [];
  const record = { exits: [] as number[], bottomToasts: [] as string[] };
  const device = new SimulatedDevice();
  device.set(options.settings ?? {});
  const messenger = new InProcessMessenger();
  messenger.onCommand((command) => device.log.commands.push(command));
  const assets = fakeAssetBundle(options.assets, { fromDisk: options.assetsFromDisk ?? true });
  const webView = fakeWebView(options.webTitles);
  const wechat = { allows: options.wechatAllows ?? true };
  const ports: Partial<Ports> = {
    ...stores.ports,
    systemUi: { lockPortrait: async () => undefined, setLightStatusBar: () => undefined },
    packageInfo: { getVersionName: async () => "1.0.0" },
    deviceInfo: { getModel: async () => "Test Phone", getAndroidVersion: async () => "14" },
    backKey: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    },
    process: { exit: (code) => record.exits.push(code) },
    bottomToast: { show: (text) => record.bottomToasts.push(text) },
    net: { resolveServiceUrl: (u) => u },
    appLauncher: createWebAppLauncher(device),
    urlLauncher: createWebUrlLauncher(device),
    permissions: createWebPermissions(device),
    gallery: createWebGallery(device),
    assets: assets.port,
    webView: webView.port,
    wechat: createWebWeChat(device, async () => wechat.allows),
    channels: messenger,
  };
  installPorts(ports);
  return {
    stores,
    record,
    /** Settings and the log of what reached the device; `device.set({...})` changes settings. */
    device,
    log: device.log,
    messenger,
    assets,
    webView,
    wechat,
    pressBack: () =>
      backHandlers
        .slice()
        .reverse()
        .some((h) => h()),
  };
}
