/* A page that fails to draw is contained in its own route: a calm notice, a way back, the error in the log. */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text, View } from "react-native";

import { MyApp } from "@/app";
import { BaseController } from "@/common/base_controller";
import { Config } from "@/common/config";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import type { GetPage } from "@/routes/app_pages";
import { installFakeDevice } from "@/testing/fake_platform";
import { capturedConsoleErrors, RAW_ERROR, screenTexts } from "@/testing/hostile/screen_texts";
import { resetAppState } from "@/testing/page_test_kit";
import { type LogLine, setLogSink } from "@/utils/log_util";
import { GlobalKey, PopViewAtPosition } from "@/widgets/pop_view_at_position";

const FAULT = "Cannot read properties of undefined (reading 'plate')";

class BrokenLogic extends BaseController {
  disposals = 0;
  override onClose() {
    super.onClose();
    this.disposals++;
  }
}

let failing = false;

function Throws(): never {
  throw new TypeError(FAULT);
}

function Broken(): never {
  Get.find(BrokenLogic);
  return Throws();
}

/** Fails to draw while `failing` is set. */
function Flaky() {
  if (failing) throw new TypeError(FAULT);
  return <Text>flaky page</Text>;
}

const anchor = new GlobalKey();

function Start() {
  return (
    <>
      <Text>start page</Text>
      <View ref={(v) => anchor.attach(v)}>
        <Pressable onPress={() => void PopViewAtPosition.show(anchor, () => <Throws />)}>
          <Text>open broken pop-up</Text>
        </Pressable>
      </View>
      <Pressable onPress={() => void Nav.toNamed("/broken" as never)}>
        <Text>open broken</Text>
      </Pressable>
      <Pressable onPress={() => void Nav.toNamed("/detail" as never)}>
        <Text>open detail</Text>
      </Pressable>
      <Pressable onPress={() => void Nav.dialog(() => <Broken />)}>
        <Text>open broken dialog</Text>
      </Pressable>
    </>
  );
}

const pages = [
  { name: "/splash", page: Start },
  { name: "/broken", page: Broken, binding: { dependencies: () => Get.lazyPut(BrokenLogic, () => new BrokenLogic()) } },
  { name: "/detail", page: () => <Text>detail page</Text> },
  { name: "/flaky", page: Flaky },
] as unknown as GetPage[];

let logged: LogLine[];
let consoleErrors: () => string[];

beforeEach(async () => {
  resetAppState();
  failing = false;
  logged = [];
  setLogSink((line) => logged.push(line));
  // React reports every error a boundary caught on the console as well
  consoleErrors = capturedConsoleErrors();
  installFakeDevice({});
  await Config.init(() => undefined);
});

afterEach(() => {
  setLogSink(null);
  Get.reset();
  jest.restoreAllMocks();
});

async function startApp(first = "start page") {
  render(<MyApp pages={pages} />);
  await screen.findByText(first);
}

function expectCalmNotice() {
  expect(screen.getByText("页面出错了")).toBeTruthy();
  const texts = screenTexts().join("\n");
  expect(texts).not.toContain(FAULT);
  expect(texts).not.toMatch(RAW_ERROR);
}

describe("a page that fails to draw", () => {
  it("shows a calm notice in its place, logs the error, and one tap on 返回 goes back once", async () => {
    await startApp();
    fireEvent.press(screen.getByText("open broken"));
    expect(await screen.findByText("页面出错了")).toBeTruthy();
    expectCalmNotice();
    expect(Nav.stack()).toEqual(["/splash", "/broken"]);
    const errorLines = logged.filter((l) => l.level === "error" && l.message.includes(FAULT));
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0].message).toContain("/broken");
    expect(consoleErrors().some((e) => e.includes(FAULT))).toBe(true);

    const broken = Get.find(BrokenLogic);
    const back = screen.getByText("返回");
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(Nav.stack()).toEqual(["/splash"]);
    expect(broken.disposals).toBe(1);

    // the rest of the app goes on as before
    fireEvent.press(await screen.findByText("open detail"));
    expect(await screen.findByText("detail page")).toBeTruthy();
    expect(Nav.stack()).toEqual(["/splash", "/detail"]);
  });

  it("leaves with the back key like any page", async () => {
    const device = installFakeDevice({});
    await startApp();
    fireEvent.press(screen.getByText("open broken"));
    await screen.findByText("页面出错了");
    await act(async () => {
      device.pressBack();
    });
    expect(Nav.stack()).toEqual(["/splash"]);
    expect(screen.getByText("start page")).toBeTruthy();
  });

  it("a failing dialog closes on 返回 and leaves the page under it working", async () => {
    await startApp();
    fireEvent.press(screen.getByText("open broken dialog"));
    expect(await screen.findByText("页面出错了")).toBeTruthy();
    expectCalmNotice();
    expect(Nav.isDialogOpen).toBe(true);
    await act(async () => fireEvent.press(screen.getByText("返回")));
    expect(Nav.stack()).toEqual(["/splash"]);
    fireEvent.press(screen.getByText("open detail"));
    expect(await screen.findByText("detail page")).toBeTruthy();
  });

  it("a failing pop-up closes by itself and leaves the page under it working", async () => {
    await startApp();
    const view = anchor.ref.current as unknown as { measureInWindow: (cb: (...r: number[]) => void) => void };
    view.measureInWindow = (cb) => cb(0, 100, 375, 44);
    await act(async () => fireEvent.press(screen.getByText("open broken pop-up")));
    await act(async () => {});
    expect(PopViewAtPosition.isShowing).toBe(false);
    expect(logged.filter((l) => l.level === "error" && l.message.includes(FAULT))).toHaveLength(1);
    expect(screenTexts().join("\n")).not.toContain(FAULT);
    fireEvent.press(screen.getByText("open detail"));
    expect(await screen.findByText("detail page")).toBeTruthy();
  });

  it("at the bottom of the stack offers to load the page again, from a fresh entry", async () => {
    await startApp();
    failing = true;
    await act(() => Nav.offAllNamed("/flaky" as never));
    expect(await screen.findByText("页面出错了")).toBeTruthy();
    expect(screen.queryByText("返回")).toBeNull();
    failing = false;
    await act(async () => fireEvent.press(screen.getByText("重新加载")));
    expect(await screen.findByText("flaky page")).toBeTruthy();
    expect(Nav.stack()).toEqual(["/flaky"]);
  });
});
