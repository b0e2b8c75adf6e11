import Constants from "expo-constants";

interface BuiltExtra {
  release?: unknown;
  settings?: { apiBaseUrl?: unknown; businessApiBaseUrl?: unknown; policyHost?: unknown };
}

const HTTPS_SETTINGS = ["apiBaseUrl", "businessApiBaseUrl", "policyHost"] as const;

/**
 * Why this Android bundle must not start, or null. Gradle re-reads app.config.ts: run without the
 * release variables, it bakes the development settings (local http server, cleartext) into the APK.
 */
export function releaseSettingsProblem(
  isDevelopment: boolean = __DEV__,
  extra: BuiltExtra | undefined = Constants.expoConfig?.extra as BuiltExtra | undefined,
): string | null {
  if (isDevelopment) return null;
  if (extra?.release !== true) {
    return "This Android build carries development settings: build it with LANEVO_RELEASE=1 and every LANEVO_* variable set in Gradle's environment.";
  }
  const plain = HTTPS_SETTINGS.filter((key) => {
    const value = extra.settings?.[key];
    return typeof value !== "string" || !value.startsWith("https://");
  });
  return plain.length > 0 ? `This Android build has no https address for: ${plain.join(", ")}.` : null;
}
