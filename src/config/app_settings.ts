import Constants from "expo-constants";

export interface AppSettings {
  androidPackage: string;
  apiBaseUrl: string;
  businessApiBaseUrl: string;
  policyHost: string;
  aesKey: string;
  aesIv: string;
  umKey: string;
  pangleAppId: string;
  splashAdId: string;
  rewardAdId: string;
  interactionAdId: string;
  feedAdId: string;
  serviceContactUrl: string;
}

const REQUIRED: (keyof AppSettings)[] = [
  "apiBaseUrl",
  "businessApiBaseUrl",
  "policyHost",
  "aesKey",
  "aesIv",
  "umKey",
  "pangleAppId",
  "splashAdId",
  "rewardAdId",
  "interactionAdId",
  "feedAdId",
];

let cached: AppSettings | null = null;

/** Build settings compiled in through app.config.ts; a release build without them refuses to start. */
export function appSettings(): AppSettings {
  if (cached) return cached;
  const extra = (Constants.expoConfig?.extra ?? {}) as { release?: boolean; settings?: Partial<AppSettings> };
  const values = extra.settings ?? {};
  const missing = REQUIRED.filter((k) => !values[k]);
  if (missing.length > 0 && extra.release) {
    throw new Error(`Missing build settings: ${missing.join(", ")}`);
  }
  cached = {
    androidPackage: "",
    apiBaseUrl: "",
    businessApiBaseUrl: "",
    policyHost: "",
    aesKey: "",
    aesIv: "",
    umKey: "",
    pangleAppId: "",
    splashAdId: "",
    rewardAdId: "",
    interactionAdId: "",
    feedAdId: "",
    serviceContactUrl: "",
    ...values,
  } as AppSettings;
  return cached;
}

/** Test hook. */
export function overrideAppSettings(settings: Partial<AppSettings>) {
  cached = { ...appSettings(), ...settings };
}
