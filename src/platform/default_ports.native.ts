import type * as ExpoApplication from "expo-application";
import type * as ExpoDevice from "expo-device";
import type * as ExpoScreenOrientation from "expo-screen-orientation";
import type * as ExpoStatusBar from "expo-status-bar";
import type * as ReactNative from "react-native";

import type * as AssetBundle from "./asset_bundle";
import type * as Accessibility from "./native/accessibility";
import type * as AppLauncher from "./native/app_launcher";
import type * as AssetReader from "./native/asset_reader";
import type * as Channels from "./native/channels";
import type * as Gallery from "./native/gallery";
import type * as Permissions from "./native/permissions";
import type * as ProcessExit from "./native/process_exit";
import type * as Storage from "./native/storage";
import type * as UrlLauncher from "./native/url_launcher";
import type * as WebView from "./native/web_view";
import type * as WeChat from "./native/wechat";
import { lazyPorts, type Ports, setDefaultPorts } from "./ports";

/* Each service's module is required the first time the app asks for that service: the splash needs a
   handful of them, the rest load when a page first uses them. */

export function createDefaultPorts(): Ports {
  return lazyPorts({
    preferences: () => (require("./native/storage") as typeof Storage).nativePreferences,
    secureStore: () => (require("./native/storage") as typeof Storage).nativeSecureStore,
    packageInfo: () => {
      const Application = require("expo-application") as typeof ExpoApplication;
      return { getVersionName: async () => Application.nativeApplicationVersion ?? "" };
    },
    deviceInfo: () => {
      const Device = require("expo-device") as typeof ExpoDevice;
      const { Platform } = require("react-native") as typeof ReactNative;
      return {
        getModel: async () => Device.modelName ?? "",
        getAndroidVersion: async () => Device.osVersion ?? String(Platform.Version),
      };
    },
    systemUi: () => {
      const ScreenOrientation = require("expo-screen-orientation") as typeof ExpoScreenOrientation;
      const { StatusBar } = require("expo-status-bar") as typeof ExpoStatusBar;
      return {
        lockPortrait: async () => {
          await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
        },
        // Expo draws edge to edge: the bar is transparent already and ignores colour and
        // translucency requests, so only the icon colour is set.
        setLightStatusBar: () => StatusBar.setStyle("light"),
      };
    },
    bottomToast: () => {
      const { ToastAndroid } = require("react-native") as typeof ReactNative;
      return { show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT) };
    },
    accessibility: () => (require("./native/accessibility") as typeof Accessibility).nativeAccessibility,
    process: () => (require("./native/process_exit") as typeof ProcessExit).nativeProcess,
    backKey: () => {
      const { BackHandler } = require("react-native") as typeof ReactNative;
      return {
        subscribe: (handler) => {
          const sub = BackHandler.addEventListener("hardwareBackPress", handler);
          return () => sub.remove();
        },
      };
    },
    net: () => ({ resolveServiceUrl: (url) => url }),
    appLauncher: () => (require("./native/app_launcher") as typeof AppLauncher).nativeAppLauncher,
    urlLauncher: () => (require("./native/url_launcher") as typeof UrlLauncher).nativeUrlLauncher,
    permissions: () => (require("./native/permissions") as typeof Permissions).nativePermissions,
    gallery: () => (require("./native/gallery") as typeof Gallery).nativeGallery,
    assets: () => {
      const { bundledAssetModules, createAssetBundle } = require("./asset_bundle") as typeof AssetBundle;
      const { nativeAssetReader } = require("./native/asset_reader") as typeof AssetReader;
      return createAssetBundle(bundledAssetModules, nativeAssetReader);
    },
    webView: () => (require("./native/web_view") as typeof WebView).nativeWebView,
    wechat: () => (require("./native/wechat") as typeof WeChat).nativeWeChat,
    channels: () => (require("./native/channels") as typeof Channels).nativeMessenger,
  });
}

setDefaultPorts(createDefaultPorts);
