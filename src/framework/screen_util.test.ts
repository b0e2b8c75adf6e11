import { autorun } from "mobx";
import { Dimensions } from "react-native";

import { h, scaled, ScreenUtil, sp, w } from "./screen_util";

function resizeWindow(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

afterEach(() => resizeWindow(375, 812));

describe("ScreenUtil follows the window size", () => {
  it.each<[string, number, number, { w10: number; sp12: number; h100: number }]>([
    ["the design size", 375, 812, { w10: 10, sp12: 12, h100: 100 }],
    ["twice as wide and tall", 750, 1624, { w10: 20, sp12: 24, h100: 200 }],
    ["a wider window: fonts follow the width", 750, 812, { w10: 20, sp12: 24, h100: 100 }],
    [
      "split-screen: heights stop shrinking at a 700-high window",
      375,
      350,
      { w10: 10, sp12: 12, h100: 100 * (700 / 812) },
    ],
  ])("%s (%i x %i)", (_name, width, height, expected) => {
    resizeWindow(width, height);
    expect({ w10: w(10), sp12: sp(12), h100: h(100) }).toEqual({
      w10: expect.closeTo(expected.w10, 6),
      sp12: expect.closeTo(expected.sp12, 6),
      h100: expect.closeTo(expected.h100, 6),
    });
  });

  it("tells observers and subscribers once per real change, and keeps the last size for an empty window", () => {
    const seen: number[] = [];
    const stopObserving = autorun(() => seen.push(sp(12)));
    let calls = 0;
    const unsubscribe = ScreenUtil.onChange(() => calls++);
    const revision = ScreenUtil.revision;

    resizeWindow(750, 1624);
    resizeWindow(750, 1624);
    ScreenUtil.update({ width: 0, height: 0 });
    resizeWindow(375, 812);

    expect(seen).toEqual([12, 24, 12]);
    expect(calls).toBe(2);
    expect(ScreenUtil.revision).toBe(revision + 2);
    expect(sp(12)).toBe(12);
    stopObserving();
    unsubscribe();
    resizeWindow(750, 1624);
    expect(calls).toBe(2);
  });
});

describe("scaled text styles", () => {
  // a window twice the design width: every design unit is drawn twice as large
  beforeEach(() => resizeWindow(750, 1624));

  it.each<[string, object, object, object]>([
    [
      "size and line height follow the width, the rest is kept",
      { fontSize: 14, lineHeight: 22, color: "c", fontWeight: "700" },
      {},
      { fontSize: 28, lineHeight: 44, color: "c", fontWeight: "700" },
    ],
    [
      "overrides are design units too",
      { fontSize: 14, color: "c" },
      { fontSize: 16, lineHeight: 20 },
      { fontSize: 32, lineHeight: 40, color: "c" },
    ],
    ["a style without a size is passed through", { color: "c" }, {}, { color: "c" }],
  ])("%s", (_name, style, overrides, expected) => {
    expect(scaled(style, overrides)).toEqual(expected);
  });

  it("leaves the shared style as it was", () => {
    const style = Object.freeze({ fontSize: 14, lineHeight: 20 });
    scaled(style);
    expect(style).toEqual({ fontSize: 14, lineHeight: 20 });
  });
});
