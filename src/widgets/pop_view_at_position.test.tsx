import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { GetPage } from "@/routes/app_pages";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";

import { MyApp } from "../app";

import { GlobalKey, PopViewAtPosition } from "./pop_view_at_position";

const onDismiss = jest.fn();
// Window rectangles the anchors report: [x, y, width, height].
const rects: Record<"A" | "B", [number, number, number, number]> = { A: [0, 100, 375, 44], B: [0, 300, 375, 50] };

const keys = { A: new GlobalKey(), B: new GlobalKey() };

function Anchor({ name }: { name: keyof typeof keys }) {
  return (
    <View ref={(view) => keys[name].attach(view)}>
      <Pressable onPress={() => PopViewAtPosition.show(keys[name], () => <Text>{`menu ${name}`}</Text>, onDismiss)}>
        <Text>{`anchor ${name}`}</Text>
      </Pressable>
    </View>
  );
}

function PopPage() {
  return (
    <View>
      <Anchor name="A" />
      <Anchor name="B" />
    </View>
  );
}

const pages = [{ name: "/splash", page: PopPage }] as unknown as GetPage[];

beforeEach(async () => {
  resetAppState();
  installFakeDevice();
  onDismiss.mockClear();
  render(<MyApp pages={pages} />);
  await screen.findByText("anchor A");
  for (const name of ["A", "B"] as const) {
    const view = keys[name].ref.current as unknown as { measureInWindow: (cb: (...r: number[]) => void) => void };
    view.measureInWindow = (cb) => cb(...rects[name]);
  }
});

afterEach(() => act(() => PopViewAtPosition.dismiss()));

// an open pop-up hides the page from the reader; the anchors are still pressed where they lie
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text, { includeHiddenElements: true })));

describe("PopViewAtPosition", () => {
  it("opens below its anchor and toggles on the same anchor", async () => {
    await tap("anchor A");
    expect(screen.getByText("menu A")).toBeTruthy();
    // the tap regions meet at the anchor's bottom edge
    expect(StyleSheet.flatten(screen.getByTestId("pop-outside-above").props.style).height).toBe(144);

    await tap("anchor A");
    expect(screen.queryByText("menu A")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    await tap("anchor A");
    expect(screen.getByText("menu A")).toBeTruthy();
  });

  it.each(["pop-outside-above", "pop-outside-below"])("closes on a tap on %p and calls back once", async (region) => {
    await tap("anchor A");
    await act(async () => fireEvent.press(screen.getByTestId(region)));
    expect(screen.queryByText("menu A")).toBeNull();
    expect(screen.queryByTestId(region)).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // the key was forgotten, so the anchor opens it again
    await tap("anchor A");
    expect(screen.getByText("menu A")).toBeTruthy();
  });

  it("keeps one pop-up in the app: another anchor replaces the first", async () => {
    await tap("anchor A");
    await tap("anchor B");
    expect(screen.queryByText("menu A")).toBeNull();
    expect(screen.getByText("menu B")).toBeTruthy();
    expect(screen.getAllByTestId("pop-outside-above")).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId("pop-outside-above").props.style).height).toBe(350);
  });

  it("ignores taps inside the content", async () => {
    await tap("anchor A");
    await tap("menu A");
    expect(screen.getByText("menu A")).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
