import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Keyboard, StyleSheet, Text, View } from "react-native";

import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { installPorts } from "@/platform/ports";
import { homeRoutes } from "@/routes/home_routes";
import { openPage as openRoute, setUpPageTests } from "@/testing/page_test_kit";
import { setLogSink } from "@/utils/log_util";
import { PopViewAtPosition } from "@/widgets/pop_view_at_position";

import { ViolationsLogic } from "./violations_logic";

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const kit = setUpPageTests();
const pages = homeRoutes().filter((p) => p.name === "/violations");

interface Phone {
  installed: boolean;
  openAnswer: number;
  store: boolean;
  opened: string[];
  checked: string[];
  urls: string[];
}

let phone: Phone;
let logs: string[];

beforeEach(() => {
  // the ad streams deliver in microtasks: only the clock is faked
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  logs = [];
  setLogSink((line) => logs.push(line.message));
  phone = { installed: false, openAnswer: 1, store: true, opened: [], checked: [], urls: [] };
  installPorts({
    appLauncher: {
      isAppInstalled: async (id) => (phone.checked.push(id), phone.installed),
      openApp: async (id) => (phone.opened.push(id), phone.openAnswer),
    },
    urlLauncher: {
      canLaunch: async (url) => url.startsWith("market://") && phone.store,
      launch: async (url) => (phone.urls.push(url), true),
    },
  });
});

afterEach(() => {
  act(() => PopViewAtPosition.dismiss());
  setLogSink(() => {});
  jest.useRealTimers();
});

async function openPage(ads: "on" | "off" = "off") {
  kit.sdk.ads = ads;
  await openRoute(pages, "/violations", "车辆信息");
  return Get.find(ViolationsLogic);
}

const settle = () => act(async () => {});
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
const typePlate = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId("plate-input"), text));
const queryButtonColour = () => StyleSheet.flatten(screen.getByTestId("query-button").props.style).backgroundColor;
const cellText = (i: number) => screen.getByTestId(`plate-cell-${i}`).props.children;

async function queryAndUnlock() {
  await typePlate("A12345B");
  await press(screen.getByText("立即查询"));
  await press(screen.getByText("广告解锁"));
  await settle();
}

describe("the plate cells and the query gate", () => {
  it("keeps the button half transparent and answers a short plate with a toast, no panel", async () => {
    const logic = await openPage();
    await typePlate("A123");
    expect(cellText(3)).toBeTruthy();
    expect(logic.carNum).toBe("");
    expect(queryButtonColour()).toBe("#3F64DB80");
    await press(screen.getByText("立即查询"));
    expect(screen.getByText("请输入车辆信息")).toBeTruthy();
    expect(screen.queryByText("解锁权益")).toBeNull();
  });

  it("closes the keyboard on the seventh character, and deleting keeps the plate and the panel", async () => {
    const logic = await openPage();
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    await typePlate("A12345");
    expect(dismiss).not.toHaveBeenCalled();
    await typePlate("A12345B");
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(logic.carNum).toBe("A12345B");
    expect(queryButtonColour()).toBe("#3F64DB");

    await typePlate("A123");
    expect(logic.carNum).toBe("A12345B");
    expect(queryButtonColour()).toBe("#3F64DB");
    await press(screen.getByText("立即查询"));
    expect(screen.getByText("解锁权益")).toBeTruthy();
    expect(screen.queryByText("请输入车辆信息")).toBeNull();
  });

  it("keeps seven cells whatever the new-energy switch says", async () => {
    await openPage();
    const switchPicture = () =>
      screen
        .getByTestId("new-energy-switch")
        .findAll((n: ReactTestInstance) => n.props.testID?.startsWith("asset:"))[0];
    expect(switchPicture().props.testID).toBe("asset:assets/images/home/isNewEnergy.png");
    await press(screen.getByTestId("new-energy-switch"));
    expect(switchPicture().props.testID).toBe("asset:assets/images/home/isNewEnergys.png");
    expect(screen.getAllByTestId(/^plate-cell-/)).toHaveLength(7);
  });
});

describe("the hand-off after the unlock", () => {
  it.each([
    ["installed: opens the official app", { installed: true }, { opened: ["com.tmri.app.main"], urls: [] }, null],
    [
      "missing with a store: opens its store page",
      { installed: false, store: true },
      { opened: [], urls: ["market://details?id=com.tmri.app.main"] },
      null,
    ],
    [
      "missing without a store: asks the user to search the store",
      { installed: false, store: false },
      { opened: [], urls: [] },
      "权限不足，请打开应用商店搜索12123",
    ],
  ])("%s, 2 s after the toast", async (_name, setup, expected, toast) => {
    Object.assign(phone, setup);
    await openPage("off");
    await queryAndUnlock();
    expect(screen.queryByText("解锁权益")).toBeNull();
    expect(screen.getByText("即将打开交管12123应用")).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1990));
    expect(phone.checked).toEqual([]);
    await act(async () => jest.advanceTimersByTime(10));
    await settle();
    expect(phone.checked).toEqual(["com.tmri.app.main"]);
    expect({ opened: phone.opened, urls: phone.urls }).toEqual(expected);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(logs).toContain(`是否安装：${setup.installed}`);
  });

  it.each([
    [1, "打开12123应用：成功"],
    [0, "打开12123应用：失败"],
  ])("logs the launcher's answer %s without telling the user", async (answer, line) => {
    Object.assign(phone, { installed: true, openAnswer: answer });
    await openPage("off");
    await queryAndUnlock();
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(logs).toContain(line);
    expect(screen.queryByText("权限不足，请打开应用商店搜索12123")).toBeNull();
  });

  it("runs the hand-off even when the page is left during the wait", async () => {
    Object.assign(phone, { installed: true });
    await openPage("off");
    await queryAndUnlock();
    await act(async () => Nav.back());
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(phone.opened).toEqual(["com.tmri.app.main"]);
  });

  describe("with a real reward video", () => {
    const emit = (event: { adType: string; action: string; adUUID: string }) =>
      act(async () => {
        kit.sdk.emitAdEvent(event);
        await kit.sdk.flush();
      });

    async function startVideo() {
      Object.assign(phone, { installed: true });
      await openPage("on");
      await typePlate("A12345B");
      await press(screen.getByText("立即查询"));
      await press(screen.getByText("广告解锁"));
      const [args] = kit.sdk.sent("showRewardVideoAd") as { adUUID: string }[];
      return args.adUUID;
    }

    it("closes the panel and does nothing else when the reward is invalid", async () => {
      const id = await startVideo();
      expect(screen.getByText("解锁权益")).toBeTruthy();
      await emit({ adType: "rewardType", action: "onInValid", adUUID: id });
      await settle();
      expect(screen.queryByText("解锁权益")).toBeNull();
      await act(async () => jest.advanceTimersByTime(3000));
      await settle();
      expect(phone.checked).toEqual([]);
      expect(screen.queryByText("即将打开交管12123应用")).toBeNull();
    });

    it("keeps the panel open while the video plays and hands off on the reward", async () => {
      const id = await startVideo();
      await emit({ adType: "rewardType", action: "onShow", adUUID: id });
      expect(screen.getByText("解锁权益")).toBeTruthy();
      await emit({ adType: "rewardType", action: "onReward", adUUID: id });
      await settle();
      expect(screen.queryByText("解锁权益")).toBeNull();
      expect(screen.getByText("即将打开交管12123应用")).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      await settle();
      expect(phone.opened).toEqual(["com.tmri.app.main"]);
    });
  });
});

describe("the prefix sheet", () => {
  const selectedCell = () =>
    screen.getAllByTestId(/^prefix-\d+$/).findIndex((cell) => cell.props.accessibilityState?.checked);

  it("lists the 31 prefixes starting from the page's own", async () => {
    await openPage();
    await press(screen.getByTestId("prefix-button"));
    expect(screen.getByText("选择车牌前缀")).toBeTruthy();
    expect(screen.getAllByTestId(/^prefix-\d+$/)).toHaveLength(31);
    expect(selectedCell()).toBe(0);
  });

  it("confirms the touched cell", async () => {
    const logic = await openPage();
    await press(screen.getByTestId("prefix-button"));
    await press(screen.getByTestId("prefix-4"));
    await press(screen.getByText("确定"));
    expect(screen.queryByText("选择车牌前缀")).toBeNull();
    expect([logic.prefixIndex, logic.prefixName]).toEqual([4, "粤"]);
    expect(screen.getByTestId("prefix-button")).toHaveTextContent("粤");
  });

  it("confirms the prefix already chosen when no cell was touched", async () => {
    const logic = await openPage();
    act(() => logic.selectPrefix(30, "渝"));
    await press(screen.getByTestId("prefix-button"));
    await press(screen.getByText("确定"));
    expect([logic.prefixIndex, logic.prefixName]).toEqual([30, "渝"]);
  });

  it("cancels without a change, and the next opening starts again from the page's prefix", async () => {
    const logic = await openPage();
    await press(screen.getByTestId("prefix-button"));
    await press(screen.getByTestId("prefix-12"));
    await press(screen.getByText("取消"));
    expect(screen.queryByText("选择车牌前缀")).toBeNull();
    expect([logic.prefixIndex, logic.prefixName]).toEqual([0, "京"]);
    await press(screen.getByTestId("prefix-button"));
    expect(selectedCell()).toBe(0);
  });
});

describe("the plate-type pop-up", () => {
  beforeEach(() => {
    // every View shares the host prototype: the anchor row reports a window rectangle
    let proto: { measureInWindow: (cb: (...r: number[]) => void) => void } | null = null;
    render(<View ref={(v) => void (proto ??= Object.getPrototypeOf(v))} />);
    jest.spyOn(proto!, "measureInWindow").mockImplementation((cb) => cb(16, 300, 343, 52));
    screen.unmount();
  });

  const colourOf = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`car-type-${index}`).findByType(Text).props.style).color;

  it("shows the chosen type in the row and as the dark choice next time", async () => {
    const logic = await openPage();
    await press(screen.getByTestId("car-type-row"));
    expect(screen.getByTestId("car-type-popup")).toBeTruthy();
    expect([colourOf(0), colourOf(1)]).toEqual(["#111111", "#999999"]);
    await press(screen.getByText("大型汽车"));
    expect(screen.queryByTestId("car-type-popup")).toBeNull();
    expect([logic.carTypeIndex, logic.carTypeName]).toEqual([1, "大型汽车"]);
    expect(screen.getByTestId("car-type-row")).toHaveTextContent(/大型汽车/);

    await press(screen.getByTestId("car-type-row"));
    expect([colourOf(0), colourOf(1)]).toEqual(["#999999", "#111111"]);
    await press(screen.getByText("小型汽车"));
    expect([logic.carTypeIndex, logic.carTypeName]).toEqual([0, "小型汽车"]);
  });
});
