import type { ConfigContext, ExpoConfig } from "expo/config";

import { readBuildSettings } from "./build_settings";

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  if (settings.release && (settings.missing.length > 0 || settings.problems.length > 0)) {
    throw new Error(
      `Release build settings incomplete: ${[...settings.missing.map((k) => `${k} missing`), ...settings.problems].join("; ")}`,
    );
  }
  return {
    ...config,
    name: "Lanevo",
    slug: "lanevo",
    version: "1.0.0",
    orientation: "portrait",
    icon: "./assets/icon/icon.png",
    scheme: "lanevo",
    locales: {},
    android: {
      package: settings.values.androidPackage,
      adaptiveIcon: {
        foregroundImage: "./assets/icon/adaptive_foreground.png",
        backgroundColor: "#1672FF",
      },
      permissions: ["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"],
      blockedPermissions: [
        "android.permission.ACCESS_FINE_LOCATION",
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.READ_PHONE_STATE",
        "android.permission.RECORD_AUDIO",
        "android.permission.READ_MEDIA_AUDIO",
        "android.permission.READ_MEDIA_VIDEO",
      ],
    },
    web: { favicon: "./assets/icon/favicon.png", bundler: "metro", output: "single" },
    plugins: [
      [
        "expo-build-properties",
        {
          android: {
            usesCleartextTraffic: !settings.release,
            manifestQueries: {
              package: ["com.tmri.app.main"],
              intent: [
                { action: "VIEW", data: { scheme: "market" } },
                { action: "DIAL", data: { scheme: "tel" } },
              ],
            },
          },
        },
      ],
      ["expo-screen-orientation", { initialOrientation: "PORTRAIT" }],
      [
        "expo-media-library",
        {
          photosPermission: "保存图片到相册",
          savePhotosPermission: "保存图片到相册",
          isAccessMediaLocationEnabled: false,
        },
      ],
      "expo-secure-store",
      "./modules/lanevo-wechat/app.plugin.js",
    ],
    extra: {
      release: settings.release,
      settings: settings.values,
    },
  };
};
