import * as Application from "expo-application";
import * as Device from "expo-device";
import * as ScreenOrientation from "expo-screen-orientation";
import { StatusBar } from "expo-status-bar";
import { BackHandler, Platform, ToastAndroid } from "react-native";

import { bundledAssetModules, createAssetBundle } from "./asset_bundle";
import { nativeAccessibility } from "./native/accessibility";
import { nativeAppLauncher } from "./native/app_launcher";
import { nativeAssetReader } from "./native/asset_reader";
import { nativeMessenger } from "./native/channels";
import { nativeGallery } from "./native/gallery";
import { nativePermissions } from "./native/permissions";
import { nativeProcess } from "./native/process_exit";
import { nativePreferences, nativeSecureStore } from "./native/storage";
import { nativeUrlLauncher } from "./native/url_launcher";
import { nativeWebView } from "./native/web_view";
import { nativeWeChat } from "./native/wechat";
import type { Ports } from "./ports";

export function createDefaultPorts(): Ports {
  return {
    preferences: nativePreferences,
    secureStore: nativeSecureStore,
    packageInfo: { getVersionName: async () => Application.nativeApplicationVersion ?? "" },
    deviceInfo: {
      getModel: async () => Device.modelName ?? "",
      getAndroidVersion: async () => Device.osVersion ?? String(Platform.Version),
    },
    systemUi: {
      lockPortrait: async () => {
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      },
      // Expo draws edge to edge: the bar is transparent already and ignores colour and
      // translucency requests, so only the icon colour is set.
      setLightStatusBar: () => StatusBar.setStyle("light"),
    },
    bottomToast: { show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT) },
    accessibility: nativeAccessibility,
    process: nativeProcess,
    backKey: {
      subscribe: (handler) => {
        const sub = BackHandler.addEventListener("hardwareBackPress", handler);
        return () => sub.remove();
      },
    },
    net: { resolveServiceUrl: (url) => url },
    appLauncher: nativeAppLauncher,
    urlLauncher: nativeUrlLauncher,
    permissions: nativePermissions,
    gallery: nativeGallery,
    assets: createAssetBundle(bundledAssetModules, nativeAssetReader),
    webView: nativeWebView,
    wechat: nativeWeChat,
    channels: nativeMessenger,
  };
}
