import * as Application from "expo-application";
import * as Device from "expo-device";
import * as ScreenOrientation from "expo-screen-orientation";
import { BackHandler, Platform, StatusBar, ToastAndroid } from "react-native";

import { nativePreferences, nativeSecureStore } from "./native/storage";
import type { Ports } from "./ports";
import { unavailable } from "./unavailable";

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
      setLightStatusBar: () => {
        StatusBar.setTranslucent(true);
        StatusBar.setBackgroundColor("transparent");
        StatusBar.setBarStyle("light-content");
      },
    },
    bottomToast: { show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT) },
    process: { exit: () => BackHandler.exitApp() },
    backKey: {
      subscribe: (handler) => {
        const sub = BackHandler.addEventListener("hardwareBackPress", handler);
        return () => sub.remove();
      },
    },
    net: { resolveServiceUrl: (url) => url },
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
