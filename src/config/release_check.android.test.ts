import { releaseSettingsProblem } from "./release_check";

const https = {
  apiBaseUrl: "https://api.example.cn/",
  businessApiBaseUrl: "https://biz.example.cn/",
  policyHost: "https://www.example.cn",
};
const development = {
  apiBaseUrl: "http://127.0.0.1:8787/api/",
  businessApiBaseUrl: "http://127.0.0.1:8787/business/",
  policyHost: "http://127.0.0.1:8787",
};

describe("an Android bundle's settings", () => {
  it.each([
    ["a development bundle with development settings", true, { release: false, settings: development }, null],
    ["a release bundle with release settings", false, { release: true, settings: https }, null],
    [
      "a release bundle built without the release variables",
      false,
      { release: false, settings: development },
      /LANEVO_RELEASE=1/,
    ],
    ["a release bundle with no settings at all", false, undefined, /LANEVO_RELEASE=1/],
    [
      "a release bundle with a plain http address",
      false,
      { release: true, settings: { ...https, apiBaseUrl: "http://api.example.cn/" } },
      /apiBaseUrl/,
    ],
  ])("%s", (_name, isDevelopment, extra, expected) => {
    const problem = releaseSettingsProblem(isDevelopment, extra);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it("are read from what the build compiled in (development here)", () => {
    expect(releaseSettingsProblem(false)).toMatch(/development settings/);
  });
});
