import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { installPorts, resetPorts } from "@/platform/ports";
import { installFakeDevice } from "@/testing/fake_platform";
import { GroMoreUtils } from "@/utils/gromore_utils";

import { AboutUsLogic, linkBeforeFragment } from "./about_us_logic";

describe("record links", () => {
  it.each([
    ["https://a.example/page#part", "https://a.example/page"],
    ["https://a.example/p#one#two", "https://a.example/p"],
    ["https://a.example/plain", "https://a.example/plain"],
    ["#top", ""],
  ])("%s opens %j", (link, expected) => {
    expect(linkBeforeFragment(link)).toBe(expected);
  });

  it("opens the web page with the cut link and no title", () => {
    const spy = jest.spyOn(Nav, "toNamed").mockResolvedValue();
    new AboutUsLogic().openRecordLink("https://a.example/x#y");
    expect(spy).toHaveBeenCalledWith("/webView", { webUrl: "https://a.example/x" });
    spy.mockRestore();
  });
});

describe("version line", () => {
  beforeEach(() => {
    resetPorts();
    Get.reset();
    overrideAppSettings({ policyHost: "http://pages.test" });
    GlobalConfig.initProjectConfig();
  });

  it("reads V, two spaces and the channel first, then fills in as each answer arrives", async () => {
    installFakeDevice();
    let answerApp!: (v: string) => void;
    let answerAd!: (v: string) => void;
    installPorts({ packageInfo: { getVersionName: () => new Promise((r) => (answerApp = r)) } });
    jest
      .spyOn(GroMoreUtils.getInstance(), "getApiVersion")
      .mockImplementation(() => new Promise<string>((r) => (answerAd = r)));
    Get.lazyPut(AboutUsLogic, () => new AboutUsLogic(), { route: "about" });
    const logic = Get.find(AboutUsLogic);
    expect(logic.versionLine).toBe("当前版本：V  006");
    answerAd("6.8.1");
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.versionLine).toBe("当前版本：V 6.8.1 006");
    answerApp("1.0.0");
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.versionLine).toBe("当前版本：V1.0.0 6.8.1 006");
  });

  it("keeps a part empty when its request fails", async () => {
    installFakeDevice();
    installPorts({ packageInfo: { getVersionName: () => Promise.reject(new Error("no info")) } });
    jest.spyOn(GroMoreUtils.getInstance(), "getApiVersion").mockResolvedValue("6.8.1");
    Get.lazyPut(AboutUsLogic, () => new AboutUsLogic(), { route: "about" });
    const logic = Get.find(AboutUsLogic);
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.versionLine).toBe("当前版本：V 6.8.1 006");
  });
});
