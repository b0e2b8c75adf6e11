import { envValue, readBuildSettings } from "../build_settings";

const full = {
  LANEVO_ANDROID_PACKAGE: "com.lanevo.app",
  LANEVO_API_BASE_URL: "https://api.example.invalid/",
  LANEVO_BUSINESS_API_BASE_URL: "https://biz.example.invalid/",
  LANEVO_POLICY_HOST: "https://pages.example.invalid",
  LANEVO_AES_KEY: "0123456789abcdef",
  LANEVO_AES_IV: "0123456789abcdef",
  LANEVO_UM_KEY: "0123456789abcdef01234567",
  LANEVO_PANGLE_APP_ID: "1234567",
  LANEVO_SPLASH_AD_ID: "100000001",
  LANEVO_REWARD_AD_ID: "100000002",
  LANEVO_INTERACTION_AD_ID: "100000003",
  LANEVO_FEED_AD_ID: "100000004",
  LANEVO_SERVICE_CONTACT_URL: "https://service.example.invalid/c",
  LANEVO_WECHAT_APP_ID: "wx1234567890abcdef",
};

describe("build settings from the environment", () => {
  it("development builds fall back to .env.development", () => {
    const s = readBuildSettings({});
    expect(s.release).toBe(false);
    expect(s.missing).toEqual([]);
    expect(s.values.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
  });

  it("the answer cap is optional and passed on as given", () => {
    expect(readBuildSettings({ ...full, LANEVO_RELEASE: "1" }).values).not.toHaveProperty("maxAnswerBytes");
    const s = readBuildSettings({ ...full, LANEVO_RELEASE: "1", LANEVO_MAX_ANSWER_BYTES: "1048576" });
    expect(s.values.maxAnswerBytes).toBe("1048576");
  });

  it.each([
    ["everything given over https", full, [], []],
    ["a missing key", { ...full, LANEVO_AES_KEY: undefined }, ["LANEVO_AES_KEY"], []],
    ["a plain-http host", { ...full, LANEVO_API_BASE_URL: "http://api.example.invalid/" }, [], ["LANEVO_API_BASE_URL"]],
    [
      "a plain-http customer-service address",
      { ...full, LANEVO_SERVICE_CONTACT_URL: "http://service.example.invalid/c" },
      [],
      ["LANEVO_SERVICE_CONTACT_URL"],
    ],
    [
      "a customer-service address of another scheme",
      { ...full, LANEVO_SERVICE_CONTACT_URL: "weixin://dl/business/?t=x" },
      [],
      ["LANEVO_SERVICE_CONTACT_URL"],
    ],
    ["an answer cap in bytes", { ...full, LANEVO_MAX_ANSWER_BYTES: "4194304" }, [], []],
    ["an answer cap that is no number", { ...full, LANEVO_MAX_ANSWER_BYTES: "2MB" }, [], ["LANEVO_MAX_ANSWER_BYTES"]],
    ["a short AES key", { ...full, LANEVO_AES_IV: "short" }, [], ["LANEVO_AES_IV"]],
    ["a malformed WeChat app id", { ...full, LANEVO_WECHAT_APP_ID: "1234567890" }, [], ["LANEVO_WECHAT_APP_ID"]],
  ])("release: %s", (_name, env, missing, problemKeys) => {
    const s = readBuildSettings({ ...env, LANEVO_RELEASE: "1" });
    expect(s.missing).toEqual(missing);
    expect(s.problems.map((p) => p.split(" ")[0])).toEqual(problemKeys);
  });

  // Expo CLI copies .env files into the environment before it reads the app config and lists what it
  // copied in __EXPO_ENV_LOADED: `expo prebuild` loads .env.development, export .env.production
  it.each([
    ["the package id", ["LANEVO_ANDROID_PACKAGE"]],
    ["the package id and the WeChat app id", ["LANEVO_ANDROID_PACKAGE", "LANEVO_WECHAT_APP_ID"]],
  ])("release: %s loaded from an .env file count as missing", (_name, loaded) => {
    const env = { ...full, LANEVO_RELEASE: "1", __EXPO_ENV_LOADED: JSON.stringify(loaded) };
    expect(readBuildSettings(env).missing).toEqual(loaded);
    for (const key of loaded) expect(envValue(key, env)).toBeUndefined();
  });

  it("development builds keep values loaded from an .env file", () => {
    const env = { ...full, __EXPO_ENV_LOADED: JSON.stringify(["LANEVO_ANDROID_PACKAGE"]) };
    expect(readBuildSettings(env).values.androidPackage).toBe(full.LANEVO_ANDROID_PACKAGE);
  });
});
