import { act, screen } from "@testing-library/react-native";

import { Nav } from "@/framework/nav";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

const kit = setUpPageTests({ ads: "on" });
const pages = homeRoutes().filter((p) => p.name === "/queryDetails");

const feedIds = () => kit.sdk.feedViews.map((v) => v.creationParams.adUUID);

it.each([
  ["京", "A12345", "京 A12345"],
  ["粤", "B9Z88K7", "粤 B9Z88K7"],
])("shows %s %s with no pending points", async (prefixName, carNum, line) => {
  await openPage(pages, "/queryDetails", line, { prefixName, carNum });
  expect(screen.getByText("待处理违法：0分")).toBeTruthy();
  expect(kit.sdk.sent("showInterstitialAd")).toHaveLength(0);
});

it("gives each opening its own feed ad", async () => {
  await openPage(pages, "/queryDetails", "京 A12345", { prefixName: "京", carNum: "A12345" });
  await act(async () => Nav.back());
  await act(() => Nav.toNamed("/queryDetails", { prefixName: "沪", carNum: "C00001" }));
  await screen.findByText("沪 C00001");
  expect(feedIds()).toHaveLength(2);
  expect(new Set(feedIds()).size).toBe(2);
});
