import type { ConfigContext, ExpoConfig } from "expo/config";
import { type ConfigPlugin, withAndroidManifest } from "expo/config-plugins";

import { readBuildSettings } from "./build_settings";
import { withLightAppTheme } from "./scripts/android_launch_window";

/** The splash page's background (mColorBlue): the launch window and the starting frame use it too. */
const SPLASH_BLUE = "#1672FF";

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  if (settings.release && (settings.missing.length > 0 || settings.problems.length > 0)) {
    throw new Error(
      `Release build settings incomplete: ${[...settings.missing.map((k) => `${k} missing`), ...settings.problems].join("; ")}`,
    );
  }
  return withLightAppTheme(
    withStorageOnlyBeforeScopedStorage({
      ...config,
      name: "Lanevo",
      slug: "lanevo",
      version: "1.0.0",
      orientation: "portrait",
      icon: "./assets/icon/icon.png",
      scheme: "lanevo",
      // light only: expo-system-ui turns the system's night mode off for the app
      userInterfaceStyle: "light",
      locales: {},
      android: {
        package: settings.values.androidPackage,
        adaptiveIcon: {
          foregroundImage: "./assets/icon/adaptive_foreground.png",
          backgroundColor: SPLASH_BLUE,
        },
        permissions: ["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"],
        // Declared by Expo's template and expo-media-library, used by nothing in the app.
        blockedPermissions: [
          "android.permission.READ_MEDIA_IMAGES",
          "android.permission.READ_MEDIA_VISUAL_USER_SELECTED",
          "android.permission.SYSTEM_ALERT_WINDOW",
          "android.permission.VIBRATE",
          "android.permission.ACCESS_FINE_LOCATION",
          "android.permission.ACCESS_COARSE_LOCATION",
          "android.permission.READ_PHONE_STATE",
          "android.permission.RECORD_AUDIO",
          "android.permission.READ_MEDIA_AUDIO",
          "android.permission.READ_MEDIA_VIDEO",
          // Brought by Maven libraries (scripts/android_dependencies.js): SecureStore's biometric entries
          // and expo-application's install referrer, neither of which the app uses
          "android.permission.USE_BIOMETRIC",
          "android.permission.USE_FINGERPRINT",
          "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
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
                  // React Native's canOpenURL resolves tel: links with a VIEW intent
                  { action: "VIEW", data: { scheme: "tel" } },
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
            // the app only writes into the gallery: no READ_MEDIA_* permission
            granularPermissions: [],
          },
        ],
        "expo-secure-store",
        ["./scripts/android_launch_window.js", { backgroundColor: SPLASH_BLUE }],
        "expo-system-ui",
        "./modules/lanevo-wechat/app.plugin.js",
      ],
      extra: {
        release: settings.release,
        settings: settings.values,
      },
    }),
  );
};

const STORAGE_PERMISSIONS = ["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"];

// expo-media-library saves through MediaStore from Android 11 (API 30) without any permission, so
// storage access is declared only below it, also over the libraries' own wider declarations.
const withStorageOnlyBeforeScopedStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    for (const permission of c.modResults.manifest["uses-permission"] ?? []) {
      if (!STORAGE_PERMISSIONS.includes(permission.$["android:name"])) continue;
      const attrs = permission.$ as Record<string, string>;
      attrs["android:maxSdkVersion"] = "29";
      attrs["tools:replace"] = "android:maxSdkVersion";
    }
    return c;
  });
