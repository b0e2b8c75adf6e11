import { act, fireEvent, screen } from "@testing-library/react-native";

import type { RouteName } from "@/framework/nav";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

const pages = homeRoutes().filter((p) => p.name === "/violations");
const kit = setUpPageTests({ ads: "on" });

async function openPanel() {
  await openPage(pages, "/violations" as RouteName, "车辆信息");
  fireEvent.changeText(screen.getByTestId("plate-input"), "A12345B");
  await act(async () => fireEvent.press(screen.getByText("立即查询")));
  return screen.findByText("广告解锁");
}

describe("广告解锁 starts one video per tap", () => {
  it("ignores a second tap that lands before the first video has answered", async () => {
    const button = await openPanel();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(kit.sdk.sent("showRewardVideoAd")).toHaveLength(1);
  });

  it.each([
    ["a video that closed without a reward", true],
    ["a video that failed to start", false],
  ])("takes a new tap after %s", async (_case, started) => {
    kit.sdk.answers.showRewardVideoAd = () => started;
    const button = await openPanel();
    await act(async () => fireEvent.press(button));
    await settle();
    await act(async () => fireEvent.press(button));
    await settle();
    const ids = (kit.sdk.sent("showRewardVideoAd") as { adUUID: string }[]).map((r) => r.adUUID);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
    expect(screen.getByText("解锁权益")).toBeTruthy();
  });
});
