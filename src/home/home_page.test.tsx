import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import type { GetPage } from "@/routes/app_pages";
import { LongImageType } from "@/routes/args/long_image_type";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";
import { SpUtil } from "@/utils/sp_util";

import { HomeLogic } from "./home_logic";

const TARGETS = [
  "/violations",
  "/violationPoints",
  "/emergencyTelephone",
  "/saveLongImage",
  "/carcode",
  "/carNumberPlate",
  "/carInsurance",
  "/maintenanceTips",
  "/guidelines",
];

// the pages the hub opens are stand-ins here: only the route and its argument matter
const pages = [
  ...homeRoutes().filter((p) => p.name === "/home"),
  ...TARGETS.map((name) => ({ name, page: () => <Text>{`page ${name}`}</Text> })),
] as GetPage[];

// consent given: the start flow shows only its interstitials
const kit = setUpPageTests({ prefs: { privacy_status: true } });
beforeEach(() => SpUtil.getInstance());

async function openHome(ads: "on" | "off" = "off") {
  kit.sdk.ads = ads;
  await openPage(pages, "/home", "车主助手");
  await settle(40);
  return Get.find(HomeLogic);
}

describe("the navigation table", () => {
  it.each([
    ["违章查询", "/violations", undefined],
    ["扣分规则", "/violationPoints", undefined],
    ["应急电话", "/emergencyTelephone", undefined],
    ["车辆图解", "/saveLongImage", LongImageType.vehicleDiagram],
    ["交警手势", "/saveLongImage", LongImageType.gestureCollection],
    ["交通信号灯", "/saveLongImage", LongImageType.signalLight],
    ["交通警告标志", "/saveLongImage", LongImageType.warningSign],
    ["车牌编码", "/carcode", undefined],
    ["机动车号牌类型", "/carNumberPlate", undefined],
    ["爱车保障指南", "/carInsurance", undefined],
    ["爱车维护指南", "/maintenanceTips", undefined],
  ])("%s opens %s", async (label, route, argument) => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByText(label)));
    await screen.findByText(`page ${route}`);
    expect(Nav.stack()).toEqual(["/splash", "/home", route]);
    expect(Nav.arguments).toBe(argument);
  });

  it("the guide card opens the guidelines", async () => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId("guide-card")));
    await screen.findByText("page /guidelines");
  });
});

describe("the middle feed ad", () => {
  it("disappears once the ad service says ads are off", async () => {
    const logic = await openHome("off");
    expect(logic.feedAdVisible).toBe(false);
    expect(screen.queryByTestId("home-ad-zone")).toBeNull();
  });

  it("follows its own ad's finished and loaded events, not another id's", async () => {
    const logic = await openHome("on");
    const emit = (action: string, adUUID: string) =>
      act(async () => {
        kit.sdk.emitAdEvent({ adType: "feedType", action, adUUID });
        await kit.sdk.flush();
      });
    expect(screen.getByTestId("home-ad-zone")).toBeTruthy();
    await emit("onFinished", "another-ad");
    expect(screen.getByTestId("home-ad-zone")).toBeTruthy();
    await emit("onFinished", logic.feedAdId);
    expect(screen.queryByTestId("home-ad-zone")).toBeNull();
    await emit("onLoaded", logic.feedAdId);
    expect(screen.getByTestId("home-ad-zone")).toBeTruthy();
  });
});

describe("the start flow", () => {
  it("starts after the first frame and runs its interstitials one after the other, once", async () => {
    await openHome("on");
    const interstitials = () => kit.sdk.sent("showInterstitialAd") as { adUUID: string }[];
    expect(interstitials()).toHaveLength(1);
    await act(async () => {
      kit.sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: interstitials()[0].adUUID });
      await kit.sdk.flush();
    });
    expect(interstitials()).toHaveLength(2);
    expect(interstitials()[1].adUUID).not.toBe(interstitials()[0].adUUID);

    await act(async () => fireEvent.press(screen.getByText("违章查询")));
    await screen.findByText("page /violations");
    await act(async () => Nav.back());
    await settle(40);
    expect(interstitials()).toHaveLength(2);
  });
});

describe("headings", () => {
  it("the page's title and its two section titles are headers, and no other text is", async () => {
    await openHome();
    const headers = screen.getAllByRole("heading").map((h) => h.props.children);
    expect(headers).toEqual(["车主助手", "交通标识合集", "知识科普"]);
  });
});
