import { act, fireEvent, screen } from "@testing-library/react-native";
import { Pressable, Text, View } from "react-native";

import { BaseController } from "@/common/base_controller";
import { Overlay } from "@/platform/overlay";
import type { GetPage } from "@/routes/app_pages";
import { renderApp, settle, setUpPageTests } from "@/testing/page_test_kit";

import { Get } from "./get";
import { Nav, type RouteName } from "./nav";
import { useController } from "./route_scope";

class HubLogic extends BaseController {
  open(): void {
    void this.toNamed("/b" as RouteName);
  }
  ask(): void {
    this.openDialog(() => <Text>question</Text>);
  }
}

function Hub() {
  const logic = useController(HubLogic);
  return (
    <View>
      <Text>hub</Text>
      <Pressable onPress={() => logic.open()}>
        <Text>open b</Text>
      </Pressable>
      <Pressable onPress={() => logic.ask()}>
        <Text>ask</Text>
      </Pressable>
    </View>
  );
}

const pages = [
  { name: "/a", page: Hub, binding: { dependencies: () => Get.lazyPut(HubLogic, () => new HubLogic()) } },
  { name: "/b", page: () => <Text>page b</Text> },
] as unknown as GetPage[];

setUpPageTests();

async function openHub() {
  await renderApp(pages);
  await act(() => Nav.toNamed("/a" as RouteName));
  await screen.findByText("hub");
}

describe("a control that something already covers opens nothing", () => {
  it.each([
    ["a page", "open b", ["/splash", "/a", "/b"]],
    ["a dialog", "ask", ["/splash", "/a", "__dialog"]],
  ])("a double tap on the control that opens %s pushes it once", async (_kind, label, stack) => {
    await openHub();
    const control = screen.getByText(label);
    // both presses arrive before anything has been drawn over the control
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    await settle();
    expect(Nav.stack()).toEqual(stack);
    act(() => Nav.back());
    expect(Nav.stack()).toEqual(["/splash", "/a"]);
  });

  it("opens nothing for a controller whose page has gone", async () => {
    await openHub();
    const logic = Get.find(HubLogic);
    act(() => Nav.back());
    logic.open();
    logic.ask();
    await settle();
    expect(Nav.stack()).toEqual(["/splash"]);
  });
});

describe("dialogs close by identity", () => {
  it("removes the dialog it was given, not whatever is on top, and only once", async () => {
    await openHub();
    const first = Nav.openDialog(() => <Text>first</Text>);
    const second = Nav.openDialog(() => <Text>second</Text>);
    await settle();
    act(() => first.close());
    await settle();
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeTruthy();
    expect(first.isOpen).toBe(false);

    act(() => first.close());
    await settle();
    expect(Nav.stack()).toEqual(["/splash", "/a", "__dialog"]);
    await expect(first.closed).resolves.toBeUndefined();
    expect(second.isOpen).toBe(true);
  });

  it("removes a page from the middle of the stack and keeps what is above it", async () => {
    await openHub();
    const keyOfA = Nav.topRouteKey;
    await act(() => Nav.toNamed("/b" as RouteName));
    act(() => Nav.removeRoute(keyOfA));
    expect(Nav.stack()).toEqual(["/splash", "/b"]);
    expect(Get.isRegistered(HubLogic)).toBe(false);
  });

  it("never shows a dialog that was closed before it could be pushed", async () => {
    await openHub();
    const handle = Nav.openDialog(() => <Text>late</Text>, { from: "some-covered-route" });
    await settle();
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText("late")).toBeNull();
  });

  it("leaves a short tap shield over the screen when a dialog goes, so the closing tap stops there", async () => {
    jest.useFakeTimers();
    try {
      await openHub();
      const handle = Nav.openDialog(() => <Text>shielded</Text>);
      // the push waits for the navigator: let its promises settle as well as the timers
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(screen.getByText("shielded")).toBeTruthy();
      // shields left by earlier tests run on real timers
      act(() => Overlay.layers.forEach((l) => Overlay.remove(l.id)));
      const shields = () => screen.queryAllByTestId("tap-shield").length;
      const before = shields();
      act(() => handle.close());
      act(() => jest.advanceTimersByTime(10));
      expect(shields()).toBe(before + 1);
      act(() => jest.advanceTimersByTime(300));
      expect(shields()).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});
