import type * as AppSettingsModule from "./app_settings";

describe("build settings", () => {
  afterEach(() => jest.resetModules());

  function load(extra: unknown) {
    jest.doMock("expo-constants", () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    return require("./app_settings") as typeof AppSettingsModule;
  }

  it("a release build without its settings refuses to start", () => {
    const { appSettings } = load({ release: true, settings: { apiBaseUrl: "https://api.example.invalid/" } });
    expect(() => appSettings()).toThrow(/Missing build settings: businessApiBaseUrl/);
  });

  it("a development build takes what it was given", () => {
    const { appSettings } = load({ release: false, settings: { apiBaseUrl: "http://127.0.0.1:8787/api/" } });
    expect(appSettings().apiBaseUrl).toBe("http://127.0.0.1:8787/api/");
    expect(appSettings().aesKey).toBe("");
  });

  it.each<[string, unknown, number]>([
    ["absent", undefined, 2 * 1024 * 1024],
    ["given as text", "1048576", 1048576],
    ["not a number", "2MB", 2 * 1024 * 1024],
    ["zero", "0", 2 * 1024 * 1024],
    ["negative", -5, 2 * 1024 * 1024],
  ])("the answer cap %s is %i bytes", (_name, given, bytes) => {
    const { appSettings } = load({ release: false, settings: { maxAnswerBytes: given } });
    expect(appSettings().maxAnswerBytes).toBe(bytes);
  });
});
