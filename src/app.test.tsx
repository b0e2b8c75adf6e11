import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { Pressable, Text } from "react-native";

import { BaseController } from "@/common/base_controller";
import { Config } from "@/common/config";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { useController } from "@/framework/route_scope";
import type { GetPage } from "@/routes/app_pages";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";
import { UserUtil } from "@/utils/user_util";

import { MyApp } from "./app";

class FirstLogic extends BaseController {
  consentAtInit: boolean | null = null;
  closed = 0;
  override onInit() {
    this.consentAtInit = UserUtil.getPrivacyStatus();
  }
  override onClose() {
    this.closed++;
  }
}

class DetailLogic extends BaseController {
  title = "";
  constructor() {
    super();
    makeObservable(this, { title: observable });
  }
  override onInit() {
    this.title = (this.arguments as { title: string }).title;
  }
}

const First = observer(function First() {
  const logic = useController(FirstLogic);
  return <Text>{`first consent=${String(logic.consentAtInit)}`}</Text>;
});

const Detail = observer(function Detail() {
  const logic = useController(DetailLogic);
  return (
    <Pressable onPress={() => Nav.dialog(() => <Text>a dialog</Text>)}>
      <Text>{`detail ${logic.title}`}</Text>
    </Pressable>
  );
});

const pages = [
  { name: "/splash", page: First, binding: { dependencies: () => Get.lazyPut(FirstLogic, () => new FirstLogic()) } },
  { name: "/detail", page: Detail, binding: { dependencies: () => Get.lazyPut(DetailLogic, () => new DetailLogic()) } },
] as unknown as GetPage[];

beforeEach(() => {
  resetAppState();
});

async function start(initial = {}) {
  const device = installFakeDevice(initial);
  let attached = false;
  await Config.init(() => (attached = true));
  expect(attached).toBe(true);
  render(<MyApp pages={pages} />);
  return device;
}

const toNamed = (name: string, args?: unknown) => Nav.toNamed(name as never, args as never);

describe("start-up and navigation", () => {
  it("lets the first route's controller read a value stored before start", async () => {
    await start({ privacy_status: true });
    expect(await screen.findByText("first consent=true")).toBeTruthy();
  });

  it("opens a page with arguments, closes a dialog with back, and disposes routes that leave", async () => {
    const device = await start();
    await act(() => toNamed("/detail", { title: "hello" }));
    expect(await screen.findByText("detail hello")).toBeTruthy();
    const detail = Get.find(DetailLogic);

    fireEvent.press(screen.getByText("detail hello"));
    expect(await screen.findByText("a dialog")).toBeTruthy();
    expect(Nav.isDialogOpen).toBe(true);
    await act(async () => {
      device.pressBack();
    });
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(Nav.stack()).toEqual(["/splash", "/detail"]);
    expect(Get.find(DetailLogic)).toBe(detail); // the page stays

    const first = Get.find(FirstLogic);
    await act(() => Nav.offAllNamed("/detail" as never, { title: "only" } as never));
    expect(await screen.findByText("detail only")).toBeTruthy();
    expect(Nav.stack()).toEqual(["/detail"]);
    expect(first.closed).toBe(1);
    expect(Get.find(DetailLogic)).not.toBe(detail);
  });

  it("closes a dismissible dialog on an outside tap and resolves its promise", async () => {
    await start();
    let closed = false;
    await act(async () => {
      void Nav.dialog(() => <Text>tap outside me</Text>).then(() => (closed = true));
    });
    expect(await screen.findByText("tap outside me")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("dialog-barrier")));
    expect(screen.queryByText("tap outside me")).toBeNull();
    expect(closed).toBe(true);
  });
});
