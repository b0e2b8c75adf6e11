import Constants from "expo-constants";

import { bottomToastStore } from "./web/bottom_toast";

import { bundledAssetModules, createAssetBundle } from "./asset_bundle";
import type { Ports } from "./ports";
import { createWebAccessibility } from "./web/accessibility";
import { createWebAppLauncher } from "./web/app_launcher";
import { webAssetReader } from "./web/asset_reader";
import { createWebMessenger } from "./web/channels";
import { device } from "./web/device";
import { createWebGallery } from "./web/gallery";
import { createWebPermissions } from "./web/permissions";
import { webPreferences, webSecureStore } from "./web/storage";
import { createWebUrlLauncher } from "./web/url_launcher";
import { webWebView } from "./web/web_view";
import { createWebWeChat } from "./web/wechat";
import { showWeChatSheet } from "./web/wechat_sheet";

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?/;

export function createDefaultPorts(): Ports {
  const dev = device();
  const accessibility = createWebAccessibility(dev);
  // the simulated phone runs in zh_CN
  if (typeof document !== "undefined") document.documentElement.lang = "zh-CN";
  return {
    preferences: webPreferences,
    secureStore: webSecureStore,
    packageInfo: { getVersionName: async () => Constants.expoConfig?.version ?? "" },
    deviceInfo: { getModel: async () => "Lanevo Simulated Phone", getAndroidVersion: async () => "14" },
    systemUi: { lockPortrait: async () => undefined, setLightStatusBar: () => undefined },
    bottomToast: {
      show: (text) => {
        bottomToastStore.show(text);
        accessibility.announce(text);
      },
    },
    accessibility,
    process: { exit: (code) => dev.exit(code) },
    backKey: { subscribe: (handler) => dev.addBackHandler(handler) },
    // The reference server serves the app and its APIs from one origin.
    net: {
      resolveServiceUrl: (url) =>
        typeof window !== "undefined" && window.location?.origin?.startsWith("http")
          ? url.replace(LOOPBACK, window.location.origin)
          : url,
    },
    appLauncher: createWebAppLauncher(dev),
    urlLauncher: createWebUrlLauncher(dev),
    permissions: createWebPermissions(dev),
    gallery: createWebGallery(dev),
    assets: createAssetBundle(bundledAssetModules, webAssetReader),
    webView: webWebView,
    wechat: createWebWeChat(dev, showWeChatSheet),
    channels: createWebMessenger(dev),
  };
}
