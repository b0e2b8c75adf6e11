import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Nav, type RouteName } from "@/framework/nav";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { installPorts, type PermissionStatus } from "@/platform/ports";
import type { GetPage } from "@/routes/app_pages";
import { LongImageType } from "@/routes/args/long_image_type";
import { homeRoutes } from "@/routes/home_routes";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { mineRoutes } from "@/routes/mine_routes";
import { answerApi } from "@/testing/api_stub";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

const OTHER = "/other" as RouteName;
const pages = [
  ...mineRoutes().filter((p) => p.name === "/feedback"),
  ...knowledgeRoutes().filter((p) => p.name === "/saveLongImage"),
  ...homeRoutes().filter((p) => p.name === "/violations"),
  { name: OTHER, page: () => <Text>another page</Text> },
] as GetPage[];

const kit = setUpPageTests();

/** The user has left: another page is open with a dialog of its own on top. */
async function leaveForAnotherPage() {
  while (Nav.stack().length > 1) act(() => Nav.back());
  await act(() => Nav.toNamed(OTHER));
  act(() => void Nav.dialog(() => <Text>another dialog</Text>));
  await settle();
}

function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Case = [string, () => Promise<() => void>];

const cases: Case[] = [
  [
    "feedback: 提交 answered after the page closed",
    async () => {
      const answer = later<ApiResponseResult<unknown>>();
      answerApi({ feedback: () => answer.promise });
      await openPage(pages, "/feedback" as RouteName, "问题反馈");
      fireEvent.changeText(screen.getByTestId("feedback-content"), "刹车灯不亮");
      await act(async () => fireEvent.press(screen.getByText("提交")));
      return () =>
        answer.resolve(
          ApiResponseResult.fromJson(
            { code: 200, msg: "ok" },
            jsonType("Nothing", () => null),
          ),
        );
    },
  ],
  [
    "long picture: the storage answer arrives after the page closed",
    async () => {
      const answer = later<PermissionStatus>();
      installPorts({
        permissions: {
          storageStatus: async () => "denied",
          requestStorage: () => answer.promise,
          photosStatus: async () => "granted",
          openAppSettings: async () => true,
        },
      });
      await openPage(pages, "/saveLongImage" as RouteName, "车辆图解", LongImageType.vehicleDiagram);
      await act(async () => fireEvent.press(screen.getByText("保存本地")));
      await screen.findByText("存储权限使用说明");
      return () => answer.resolve("granted");
    },
  ],
];

describe("an answer that arrives after its page has gone", () => {
  it.each(cases)("%s: closes and opens nothing", async (_name, start) => {
    const deliver = await start();
    await leaveForAnotherPage();
    const before = Nav.stack();
    await act(async () => deliver());
    await settle(400);
    expect(Nav.stack()).toEqual(before);
    expect(screen.getByText("another dialog")).toBeTruthy();
    expect(screen.queryByText("解锁权益")).toBeNull();
  });
});

describe("a reward closes its own panel only", () => {
  it("leaves the query page alone when the panel has already gone", async () => {
    kit.sdk.ads = "on";
    await openPage(pages, "/violations" as RouteName, "车辆信息");
    fireEvent.changeText(screen.getByTestId("plate-input"), "A12345B");
    await act(async () => fireEvent.press(screen.getByText("立即查询")));
    await act(async () => fireEvent.press(await screen.findByText("广告解锁")));
    const [request] = kit.sdk.sent("showRewardVideoAd") as { adUUID: string }[];
    act(() => Nav.back()); // the panel leaves some other way while the video plays
    await settle();
    expect(Nav.stack()).toEqual(["/splash", "/violations"]);
    kit.sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: request.adUUID });
    await settle();
    expect(Nav.stack()).toEqual(["/splash", "/violations"]);
    expect(screen.getByText("即将打开交管12123应用")).toBeTruthy();
  });
});
