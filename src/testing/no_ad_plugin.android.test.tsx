/* Ad-gated flows on the real Android channel adapter in a build without the native ad plugin:
   each answers as with ads off and goes on at once. */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createNativeMessenger } from "@/platform/native/channels";
import { installPorts } from "@/platform/ports";
import { LongImageType } from "@/routes/args/long_image_type";
import { homeRoutes } from "@/routes/home_routes";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { GroMoreUtils } from "@/utils/gromore_utils";

import { openPage, settle, setUpPageTests } from "./page_test_kit";

setUpPageTests();
let saved: string[];
let opened: string[];

beforeEach(async () => {
  saved = [];
  opened = [];
  GroMoreUtils.resetForTests();
  installPorts({
    channels: createNativeMessenger(undefined),
    permissions: {
      storageStatus: async () => "granted",
      requestStorage: async () => "granted",
      photosStatus: async () => "granted",
      openAppSettings: async () => true,
    },
    assets: { loadString: async () => "", loadBytes: async () => new Uint8Array(8) },
    gallery: { saveImage: async (_bytes, name) => (saved.push(name), true) },
    appLauncher: { isAppInstalled: async () => true, openApp: async (id) => (opened.push(id), 1) },
  });
  await GroMoreUtils.getInstance().init();
});

const press = async (text: string) => {
  await act(async () => fireEvent.press(await screen.findByText(text)));
};

describe("without the native ad plugin", () => {
  it("answers isShowAd with no ads, and an empty business id", async () => {
    const ads = GroMoreUtils.getInstance();
    await expect(ads.isShowAd()).resolves.toBe(false);
    await expect(ads.getBusinessId()).resolves.toBe("");
  });

  it("saves a long picture right after 广告解锁", async () => {
    const type = LongImageType.vehicleDiagram;
    await openPage(
      knowledgeRoutes().filter((p) => p.name === "/saveLongImage"),
      "/saveLongImage",
      type.pageTitle,
      type,
    );
    await press("保存本地");
    await press("广告解锁");
    await settle(100);
    expect(saved).toHaveLength(1);
    expect(screen.getByText("保存成功")).toBeTruthy();
  });

  it("hands off to the official app right after 广告解锁", async () => {
    await openPage(
      homeRoutes().filter((p) => p.name === "/violations"),
      "/violations",
      "车辆信息",
    );
    await act(async () => fireEvent.changeText(screen.getByTestId("plate-input"), "A12345B"));
    await press("立即查询");
    await press("广告解锁");
    expect(screen.getByText("即将打开交管12123应用")).toBeTruthy();
    await settle(2100);
    expect(opened).toEqual(["com.tmri.app.main"]);
  });
});
