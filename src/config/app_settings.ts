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
  /** Answers larger than this many bytes fail as a transport error. */
  maxAnswerBytes: number;
  /** The start's tourist registration gives up after this long, so a hang does not hold the splash. */
  registerTimeoutMs: number;
}

export const DEFAULT_MAX_ANSWER_BYTES = 2 * 1024 * 1024;
export const DEFAULT_REGISTER_TIMEOUT_MS = 5000;

/** A positive whole number, given as a number or (from the environment) as text; else `fallback`. */
function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : fallback;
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
  const extra = (Constants.expoConfig?.extra ?? {}) as {
    release?: boolean;
    settings?: Partial<Record<keyof AppSettings, unknown>>;
  };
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
    // the environment gives it as text
    maxAnswerBytes: wholeNumber(values.maxAnswerBytes, DEFAULT_MAX_ANSWER_BYTES),
    registerTimeoutMs: wholeNumber(values.registerTimeoutMs, DEFAULT_REGISTER_TIMEOUT_MS),
  } as AppSettings;
  return cached;
}

/** Test hook. */
export function overrideAppSettings(settings: Partial<AppSettings>) {
  cached = { ...appSettings(), ...settings };
}
