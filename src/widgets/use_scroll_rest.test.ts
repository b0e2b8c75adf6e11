import { renderHook } from "@testing-library/react-native";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

import { SCROLL_IDLE_MS, type ScrollRestProps, useScrollRest } from "./use_scroll_rest";

const at = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

type Step = [keyof ScrollRestProps, number] | ["pause", number];

/** Plays scroll events and pauses; returns the offsets reported as rests. */
function play(steps: Step[]): number[] {
  const rests: number[] = [];
  const { result } = renderHook(() => useScrollRest((offset) => rests.push(offset)));
  for (const [event, value] of steps) {
    if (event === "pause") jest.advanceTimersByTime(value);
    else if (event === "onMomentumScrollBegin") result.current.onMomentumScrollBegin();
    else if (event !== "scrollEventThrottle") result.current[event](at(value));
  }
  return rests;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, Step[], number[]]>([
  [
    "a fling reports once, where its momentum ends, not where the finger lifted",
    [
      ["onScroll", 100],
      ["onScroll", 200],
      ["onScrollEndDrag", 200],
      ["onMomentumScrollBegin", 0],
      ["onScroll", 400],
      ["pause", SCROLL_IDLE_MS * 2],
      ["onScroll", 600],
      ["onMomentumScrollEnd", 600],
      ["pause", SCROLL_IDLE_MS * 2],
    ],
    [600],
  ],
  [
    "a drag released without a fling waits out the whole pause",
    [
      ["onScroll", 80],
      ["onScrollEndDrag", 80],
      ["pause", SCROLL_IDLE_MS - 1],
    ],
    [],
  ],
  [
    "a drag released without a fling reports once the pause is over",
    [
      ["onScroll", 80],
      ["onScrollEndDrag", 80],
      ["pause", SCROLL_IDLE_MS],
      ["pause", SCROLL_IDLE_MS],
    ],
    [80],
  ],
  [
    "wheel scrolling (no drag or momentum events) reports each stop once",
    [
      ["onScroll", 50],
      ["pause", 100],
      ["onScroll", 120],
      ["pause", SCROLL_IDLE_MS],
      ["onScroll", 300],
      ["pause", SCROLL_IDLE_MS],
    ],
    [120, 300],
  ],
  [
    "a tap that moved nothing reports nothing",
    [
      ["onScrollEndDrag", 0],
      ["pause", SCROLL_IDLE_MS],
    ],
    [],
  ],
])("%s", (_name, steps, rests) => {
  expect(play(steps)).toEqual(rests);
});
