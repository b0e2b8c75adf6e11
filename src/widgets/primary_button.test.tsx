import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import { mColorBlueTheme, mColorBlueThemeHalf, mColorGreen } from "@/style/colors";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";

import { PrimaryButton, type PrimaryButtonProps } from "./primary_button";

// twice the design width: a size passed on unscaled shows as half of what it should be
function resizeWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function boxStyle() {
  return StyleSheet.flatten(screen.getByRole("button").props.style);
}

beforeEach(() => {
  resetAppState();
  installFakeDevice();
  resizeWindow(750, 1624);
});

afterAll(() => resizeWindow(375, 812));

describe("PrimaryButton", () => {
  // the pages' buttons: design height and radius, and the fill they ask for
  it.each<[string, Partial<PrimaryButtonProps>, { height: number; borderRadius: number; backgroundColor: string }]>([
    ["保存本地 (the defaults)", {}, { height: 92, borderRadius: 16, backgroundColor: "#3F64DB" }],
    [
      "立即查询 without a plate",
      { radius: 23, color: mColorBlueThemeHalf },
      { height: 92, borderRadius: 46, backgroundColor: "#3F64DB80" },
    ],
    ["提交", { height: 44, color: mColorBlueTheme }, { height: 88, borderRadius: 16, backgroundColor: "#3F64DB" }],
    ["微信登录", { radius: 12, color: mColorGreen }, { height: 92, borderRadius: 24, backgroundColor: "#2DC934" }],
  ])("%s: full width, scaled, white 16 semi-bold text", (text, props, box) => {
    render(<PrimaryButton text={text} onPress={() => undefined} {...props} />);
    expect(boxStyle()).toMatchObject({ width: "100%", ...box });
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      fontSize: 32,
      fontWeight: "600",
      color: "#FFFFFF",
    });
  });

  it("follows a window resize by itself", () => {
    render(<PrimaryButton text="保存本地" onPress={() => undefined} />);
    expect(boxStyle()).toMatchObject({ height: 92, borderRadius: 16 });
    resizeWindow(375, 812);
    expect(boxStyle()).toMatchObject({ height: 46, borderRadius: 8 });
    expect(StyleSheet.flatten(screen.getByText("保存本地").props.style)).toMatchObject({ fontSize: 16 });
  });

  it("acts once for a double tap while its action runs, again once it has settled, and reads out its hint", async () => {
    let finish = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PrimaryButton text="提交" hint="请先填写问题描述" onPress={onPress} />);
    expect(screen.getByRole("button").props.accessibilityHint).toBe("请先填写问题描述");

    fireEvent.press(screen.getByRole("button"));
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
