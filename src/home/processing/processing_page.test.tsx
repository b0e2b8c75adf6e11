import { act, fireEvent, screen } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { Get } from "@/framework/get";
import { w } from "@/framework/screen_util";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

import { ProcessingLogic } from "./processing_logic";

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const kit = setUpPageTests();
const pages = homeRoutes().filter((p) => p.name === "/processing");

// the carousel's moves run on animation frames: the clock and the frames are faked, the ad streams' microtasks are not
beforeEach(() => jest.useFakeTimers({ doNotFake: ["queueMicrotask"] }));
afterEach(() => jest.useRealTimers());

async function openGuide(type: number) {
  await openPage(pages, "/processing", type === 0 ? "线上处理" : "线下处理", { type });
  return Get.find(ProcessingLogic);
}

// steps beside the shown one are drawn but hidden from the reader
const pictureOf = (testID: string) =>
  screen
    .getByTestId(testID, { includeHiddenElements: true })
    .findAll((n: ReactTestInstance) => String(n.props.testID).startsWith("asset:"))[0].props.testID;

/** The carousel reports a scroll position, as a drag or an animation does. */
const scrollTo = (pages: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId("process-pager"), {
      nativeEvent: {
        contentOffset: { x: pages * w(240), y: 0 },
        contentSize: { width: 8 * w(240), height: w(592) },
        layoutMeasurement: { width: w(240), height: w(592) },
      },
    }),
  );

describe("choosing the guide", () => {
  it.each([
    [0, "线上处理", true],
    [1, "线下处理", false],
    [5, "线下处理", false],
  ])("type %s shows %s, with the bottom bar only online", async (type, title, bar) => {
    await openGuide(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText("使用交管12123APP") !== null).toBe(bar);
    expect(screen.queryByText("常见问题") !== null).toBe(!bar);
  });
});

describe("the walkthrough", () => {
  const step = w(240);
  /** Every offset the carousel was put at, in pages. */
  const movesIn = (move: jest.SpyInstance) =>
    move.mock.calls.map(([arg]: [{ x: number; animated: boolean }]) => {
      expect(arg.animated).toBe(false);
      return arg.x / step;
    });
  const lastMove = (move: jest.SpyInstance) => movesIn(move).at(-1);
  // the test renderer's ScrollView method is one mock for every test: start from no calls
  const spyMoves = () => jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
  const paging = () => screen.getByTestId("process-pager").props.pagingEnabled;
  const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it("starts on step 1: the left arrow is the dull one and tapping it moves nothing", async () => {
    const move = spyMoves();
    const logic = await openGuide(0);
    expect(pictureOf("process-left")).toBe("asset:assets/images/home/processleftdefult.png");
    expect(pictureOf("process-right")).toBe("asset:assets/images/home/processright.png");
    await act(async () => fireEvent.press(screen.getByTestId("process-left")));
    await elapse(400);
    expect(move).not.toHaveBeenCalled();
    expect(logic.currentPage).toBe(0);
  });

  it("on step 8 the right arrow is the dull one and tapping it moves nothing; left goes back one", async () => {
    const move = spyMoves();
    const logic = await openGuide(0);
    await scrollTo(7);
    expect(logic.currentPage).toBe(7);
    expect(pictureOf("process-right")).toBe("asset:assets/images/home/processrightdefut.png");
    expect(pictureOf("process-left")).toBe("asset:assets/images/home/processleft.png");
    await act(async () => fireEvent.press(screen.getByTestId("process-right")));
    await elapse(400);
    expect(move).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId("process-left")));
    await elapse(400);
    expect(lastMove(move)).toBe(6);
  });

  it("moves one step on in 300 ms, slow at both ends and with snapping off meanwhile", async () => {
    const move = spyMoves();
    await openGuide(0);
    await scrollTo(2);
    expect(paging()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId("process-right")));
    await elapse(75);
    expect(paging()).toBe(false);
    expect(lastMove(move)! - 2).toBeLessThan(0.2);
    await elapse(75);
    expect(lastMove(move)! - 2).toBeCloseTo(0.5, 1);
    await elapse(75);
    expect(lastMove(move)! - 2).toBeGreaterThan(0.8);
    await elapse(55);
    expect(lastMove(move)).toBeLessThan(3);
    await elapse(40);
    expect(lastMove(move)).toBe(3);
    expect(paging()).toBe(true);
    const calls = move.mock.calls.length;
    await elapse(200);
    expect(move).toHaveBeenCalledTimes(calls);
    expect(movesIn(move)).toEqual([...movesIn(move)].sort((a, b) => a - b));
  });

  it("lets a drag take over a running move", async () => {
    const move = spyMoves();
    await openGuide(0);
    await act(async () => fireEvent.press(screen.getByTestId("process-right")));
    await elapse(100);
    await act(async () => fireEvent(screen.getByTestId("process-pager"), "scrollBeginDrag"));
    const calls = move.mock.calls.length;
    await elapse(300);
    expect(move).toHaveBeenCalledTimes(calls);
    expect(lastMove(move)).toBeLessThan(1);
    expect(paging()).toBe(true);
  });

  it("keeps step 3 while dragging towards 4, and switches to 3 as soon as a drag back from 4 starts", async () => {
    const logic = await openGuide(0);
    await scrollTo(2);
    for (const position of [2.2, 2.6, 2.99]) {
      await scrollTo(position);
      expect(logic.currentPage).toBe(2);
    }
    await scrollTo(3);
    expect(logic.currentPage).toBe(3);
    await scrollTo(2.97);
    expect(logic.currentPage).toBe(2);
    expect(pictureOf("process-left")).toBe("asset:assets/images/home/processleft.png");
  });

  it("shows the eight steps with their numbers and pictures", async () => {
    await openGuide(0);
    expect(screen.getByText("1/8")).toBeTruthy();
    expect(screen.getByText("下载并注册交管 12123App")).toBeTruthy();
    expect(pictureOf("process-step-8")).toBe("asset:assets/images/home/process8.png");
    // only the shown step is read
    expect(screen.getByTestId("process-step-1")).toBeTruthy();
    expect(screen.queryByTestId("process-step-8")).toBeNull();
  });
});

describe("打开 on the bottom bar", () => {
  it.each([
    ["missing, no store", { officialApp: "missing", store: "no" }, [], [], "权限不足，请打开应用商店搜索12123"],
    ["installed", { officialApp: "installed" }, ["com.tmri.app.main"], [], null],
  ] as const)("hands off without an unlock when the app is %s", async (_n, settings, launched, urls, toast) => {
    kit.device.device.set(settings);
    await openGuide(0);
    await act(async () => fireEvent.press(screen.getByText("打开")));
    expect(screen.getByText("即将打开交管12123应用")).toBeTruthy();
    expect(screen.queryByText("解锁权益")).toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => {});
    expect(kit.device.log.launched).toEqual(launched);
    expect(kit.device.log.urls).toEqual(urls);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });
});
