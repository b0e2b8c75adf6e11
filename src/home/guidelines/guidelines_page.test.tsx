import { act, fireEvent, screen } from "@testing-library/react-native";

import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

import { GuidelinesLogic } from "./guidelines_logic";

const kit = setUpPageTests();
const pages = homeRoutes().filter((p) => p.name === "/guidelines" || p.name === "/processing");

async function open(ads: "on" | "off") {
  kit.sdk.ads = ads;
  await openPage(pages, "/guidelines", "违章处理指南");
  await settle(20);
  return Get.find(GuidelinesLogic);
}

it("requests an interstitial on opening and keeps the feed area while its ad lives", async () => {
  const logic = await open("on");
  expect(kit.sdk.sent("showInterstitialAd")).toHaveLength(1);
  expect(screen.getByTestId("guidelines-ad-zone")).toBeTruthy();
  await act(async () => {
    kit.sdk.emitAdEvent({ adType: "feedType", action: "onFinished", adUUID: logic.feedAdId });
    await kit.sdk.flush();
  });
  expect(screen.queryByTestId("guidelines-ad-zone")).toBeNull();
});

it("drops the feed area once ads are known to be off", async () => {
  await open("off");
  expect(screen.queryByTestId("guidelines-ad-zone")).toBeNull();
});

it("opens the online guide, and after going back the offline one", async () => {
  await open("off");
  await act(async () => fireEvent.press(screen.getByTestId("guide-tile-0")));
  await screen.findByText("线上处理");
  expect(Nav.arguments).toEqual({ type: 0 });
  await act(async () => Nav.back());
  await act(async () => fireEvent.press(screen.getByTestId("guide-tile-1")));
  await screen.findByText("线下处理");
  expect(Nav.stack()).toEqual(["/splash", "/guidelines", "/processing"]);
  expect(kit.sdk.sent("showInterstitialAd")).toHaveLength(0);
});
