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
});
