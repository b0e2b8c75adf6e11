import type * as ExpoConstants from "expo-constants";

import type * as AssetBundle from "./asset_bundle";
import type * as Native from "./default_ports";
import { lazyPorts, type Ports, setDefaultPorts } from "./ports";
import type * as WebAccessibility from "./web/accessibility";
import type * as WebAppLauncher from "./web/app_launcher";
import type * as WebAssetReader from "./web/asset_reader";
import type * as BottomToast from "./web/bottom_toast";
import type * as WebChannels from "./web/channels";
import type * as Device from "./web/device";
import type * as WebGallery from "./web/gallery";
import type * as WebPermissions from "./web/permissions";
import type * as WebStorage from "./web/storage";
import type * as WebUrlLauncher from "./web/url_launcher";
import type * as WebViewModule from "./web/web_view";
import type * as WebWeChat from "./web/wechat";
import type * as WeChatSheet from "./web/wechat_sheet";

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?/;

/* Each service's module is required the first time the app asks for that service: the splash needs a
   handful of them, the rest load when a page first uses them. */

export function createDefaultPorts(): Ports {
  // made with the ports, as before: the harness reaches the simulated phone through window.__device
  const simulated = (require("./web/device") as typeof Device).device();
  const dev = () => simulated;
  // the simulated phone runs in zh_CN
  if (typeof document !== "undefined") document.documentElement.lang = "zh-CN";
  const ports: Ports = lazyPorts({
    preferences: () => (require("./web/storage") as typeof WebStorage).webPreferences,
    secureStore: () => (require("./web/storage") as typeof WebStorage).webSecureStore,
    packageInfo: () => {
      const Constants = (require("expo-constants") as typeof ExpoConstants).default;
      return { getVersionName: async () => Constants.expoConfig?.version ?? "" };
    },
    deviceInfo: () => ({ getModel: async () => "Lanevo Simulated Phone", getAndroidVersion: async () => "14" }),
    systemUi: () => ({ lockPortrait: async () => undefined, setLightStatusBar: () => undefined }),
    bottomToast: () => {
      const { bottomToastStore } = require("./web/bottom_toast") as typeof BottomToast;
      return {
        show: (text) => {
          bottomToastStore.show(text);
          ports.accessibility.announce(text);
        },
      };
    },
    accessibility: () => (require("./web/accessibility") as typeof WebAccessibility).createWebAccessibility(dev()),
    process: () => {
      const d = dev();
      return { exit: (code, options) => d.exit(code, options) };
    },
    backKey: () => {
      const d = dev();
      return { subscribe: (handler) => d.addBackHandler(handler) };
    },
    // The reference server serves the app and its APIs from one origin.
    net: () => ({
      resolveServiceUrl: (url) =>
        typeof window !== "undefined" && window.location?.origin?.startsWith("http")
          ? url.replace(LOOPBACK, window.location.origin)
          : url,
    }),
    appLauncher: () => (require("./web/app_launcher") as typeof WebAppLauncher).createWebAppLauncher(dev()),
    urlLauncher: () => (require("./web/url_launcher") as typeof WebUrlLauncher).createWebUrlLauncher(dev()),
    permissions: () => (require("./web/permissions") as typeof WebPermissions).createWebPermissions(dev()),
    gallery: () => (require("./web/gallery") as typeof WebGallery).createWebGallery(dev()),
    assets: () => {
      const { bundledAssetModules, createAssetBundle } = require("./asset_bundle") as typeof AssetBundle;
      const { webAssetReader } = require("./web/asset_reader") as typeof WebAssetReader;
      return createAssetBundle(bundledAssetModules, webAssetReader);
    },
    webView: () => (require("./web/web_view") as typeof WebViewModule).webWebView,
    wechat: () => {
      const { createWebWeChat } = require("./web/wechat") as typeof WebWeChat;
      const { showWeChatSheet } = require("./web/wechat_sheet") as typeof WeChatSheet;
      return createWebWeChat(dev(), showWeChatSheet);
    },
    channels: () => (require("./web/channels") as typeof WebChannels).createWebMessenger(dev()),
  });
  return ports;
}

// the Android ports' interface, checked where "./default_ports" is the .native file
createDefaultPorts satisfies typeof Native.createDefaultPorts;

setDefaultPorts(createDefaultPorts);
