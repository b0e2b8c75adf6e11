import Constants from "expo-constants";

import { bottomToastStore } from "@/framework/bottom_toast";

import type { Ports } from "./ports";
import { unavailable } from "./unavailable";
import { device } from "./web/device";
import { webPreferences, webSecureStore } from "./web/storage";

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?/;

export function createDefaultPorts(): Ports {
  const dev = device();
  return {
    preferences: webPreferences,
    secureStore: webSecureStore,
    packageInfo: { getVersionName: async () => Constants.expoConfig?.version ?? "" },
    deviceInfo: { getModel: async () => "Lanevo Simulated Phone", getAndroidVersion: async () => "14" },
    systemUi: { lockPortrait: async () => undefined, setLightStatusBar: () => undefined },
    bottomToast: { show: (text) => bottomToastStore.show(text) },
    process: { exit: (code) => dev.exit(code) },
    backKey: { subscribe: (handler) => dev.addBackHandler(handler) },
    // The reference server serves the app and its APIs from one origin.
    net: {
      resolveServiceUrl: (url) =>
        typeof window !== "undefined" && window.location?.origin?.startsWith("http")
          ? url.replace(LOOPBACK, window.location.origin)
          : url,
    },
    appLauncher: unavailable("appLauncher"),
    urlLauncher: unavailable("urlLauncher"),
    permissions: unavailable("permissions"),
    gallery: unavailable("gallery"),
    assets: unavailable("assets"),
    webView: unavailable("webView"),
    wechat: unavailable("wechat"),
    channels: unavailable("channels"),
  };
}
