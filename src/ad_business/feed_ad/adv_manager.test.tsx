import { autorun, reaction } from "mobx";
import type { ReactElement } from "react";
import { Text, View } from "react-native";

import { h, w } from "@/framework/screen_util";

import { isAdvSlot } from "./adv_custom_model";
import { AdvManager } from "./adv_manager";
import { AdvStreamWidget } from "./adv_stream_widget";

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function layout(manager: AdvManager<number>): string {
  return manager.list.map((m) => (isAdvSlot(m) ? "ad" : String(m.data))).join(" ");
}

function built(interval: number, count: number, height = 76): AdvManager<number> {
  const manager = new AdvManager<number>(interval);
  manager.setOriginList(range(count));
  manager.transformToAdvList(() => height);
  return manager;
}

const slots = (m: AdvManager<number>) => m.list.filter(isAdvSlot).map((s) => s.data);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("slot layout", () => {
  it.each([
    [3, 7, "1 2 3 ad 4 5 6 ad 7 ad"],
    [3, 6, "1 2 3 ad 4 5 6 ad"],
    [12, 5, "1 2 3 4 5 ad ad"],
    [2, 8, "1 2 ad 3 4 ad 5 6 ad 7 8 ad"],
    [3, 0, ""],
    [1, 2, "1 ad 2 ad"],
  ])("interval %i with %i items gives [%s]", (interval, count, expected) => {
    const manager = built(interval, count);
    expect(layout(manager)).toBe(expected);
    expect(manager.advList?.length).toBe(slots(manager).length);
  });

  it("gives each slot a fresh id, hidden and 340 high, and each row the item's height", () => {
    const manager = new AdvManager<number>(2);
    manager.setOriginList([10, 20, 30]);
    manager.transformToAdvList((index, item) => item + index);
    expect(manager.list.map((m) => m.height)).toEqual([10, 21, 340, 32, 340]);
    const [a, b] = slots(manager);
    expect([a.appear, a.height, b.appear]).toEqual([false, 340, false]);
    expect(a.adUUID).not.toBe(b.adUUID);
  });

  it("starts over on a new origin list instead of counting on from the last one", () => {
    const manager = built(3, 4);
    manager.setOriginList(range(2));
    manager.transformToAdvList(() => 76);
    expect(layout(manager)).toBe("1 2 ad ad");
  });
});

describe("what observers see", () => {
  it("rebuilds the list's observers on every build and on clearing, with the rows of that build", () => {
    const manager = new AdvManager<number>(3);
    const seen: string[] = [];
    const stop = reaction(
      () => manager.list,
      (list) => seen.push(list.map((m) => (isAdvSlot(m) ? "ad" : String(m.data))).join(" ")),
    );
    manager.setOriginList(range(4));
    manager.transformToAdvList(() => 76);
    manager.setOriginList(range(2));
    manager.transformToAdvList(() => 76);
    manager.clearAllData();
    stop();
    expect(seen).toEqual(["", "1 2 3 ad 4 ad", "", "1 2 ad ad", ""]);
  });

  it("tells a view that read a slot's appear value when a pass reveals it, once", () => {
    // 10 high rows: the second slot is on screen too, below the first one's 340
    const manager = built(3, 6, 10);
    const [first, second] = slots(manager);
    const reads: boolean[][] = [];
    const stop = autorun(() => reads.push([first.appear, second.appear]));
    manager.happen();
    jest.advanceTimersByTime(0);
    manager.checkAdvertShow({ offset: 0, milliseconds: 0 });
    jest.advanceTimersByTime(0);
    stop();
    expect(reads).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });

  it("keeps one v4 id per slot from its first read on, different from every other slot's", () => {
    const ids = slots(built(1, 50)).map((slot) => [slot.adUUID, slot.adUUID]);
    expect(
      ids.every(([a, b]) => a === b && /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(a)),
    ).toBe(true);
    expect(new Set(ids.map(([a]) => a)).size).toBe(50);
  });
});

describe("reveal pass", () => {
  it("reveals the first slot, 228 down, as soon as the list is built", () => {
    const manager = built(3, 9);
    expect(228).toBeLessThan(690 - h(100));
    manager.happen();
    expect(slots(manager).map((s) => s.appear)).toEqual([false, false, false]);
    jest.advanceTimersByTime(0);
    expect(slots(manager).map((s) => s.appear)).toEqual([true, false, false]);
  });

  it("reveals at most one slot per pass, each later one on a later pass", () => {
    const manager = built(2, 6, 10);
    manager.happen();
    jest.advanceTimersByTime(0);
    expect(slots(manager).map((s) => s.appear)).toEqual([true, false, false]);
    // a revealed slot's height pushes the next one down: 20 + 340 + 20
    manager.checkAdvertShow({ offset: 0 });
    jest.advanceTimersByTime(500);
    expect(slots(manager).map((s) => s.appear)).toEqual([true, true, false]);
  });

  it.each([
    ["just inside the bottom limit", true, 228 - (690 - h(100)) + 1],
    ["at the bottom limit", false, 228 - (690 - h(100))],
    ["just inside the top limit", true, 228 + w(200) - 1],
    ["at the top limit", false, 228 + w(200)],
  ])("with the first slot %s, revealed is %p", (_label, revealed, offset) => {
    const manager = new AdvManager<number>(3);
    manager.setOriginList(range(3));
    manager.transformToAdvList(() => 76);
    manager.checkAdvertShow({ offset, milliseconds: 0 });
    jest.advanceTimersByTime(0);
    expect(slots(manager)[0].appear).toBe(revealed);
  });

  it("skips a slot scrolled far above the top and reveals the next one on screen", () => {
    const manager = built(3, 9);
    manager.checkAdvertShow({ offset: 228 + w(200) + 50, milliseconds: 0 });
    jest.advanceTimersByTime(0);
    expect(slots(manager).map((s) => s.appear)).toEqual([false, true, false]);
  });

  it.each([
    ["a bottom bar hides it", { safeBottom: 480 }, false],
    ["a smaller bottom bar leaves it", { safeBottom: 400 }, true],
    ["a header pushes it off screen", { topHeight: 400 }, false],
  ])("counts what sits around the list: %s", (_label, options, revealed) => {
    const manager = built(3, 3);
    manager.happen(options);
    jest.advanceTimersByTime(0);
    expect(slots(manager)[0].appear).toBe(revealed);
  });

  it("waits 500 ms after a scroll stops, and a closed ad no longer takes room", () => {
    const manager = built(1, 3, 100);
    manager.happen();
    jest.advanceTimersByTime(0);
    const [first, second] = slots(manager);
    manager.checkAdvertShow({ offset: 0 });
    jest.advanceTimersByTime(499);
    expect(second.appear).toBe(false);
    first.height = 0;
    jest.advanceTimersByTime(1);
    expect(second.appear).toBe(true);
  });

  it("does nothing before the first transform, and nothing after dispose", () => {
    const manager = new AdvManager<number>(3);
    manager.setOriginList(range(3));
    manager.happen();
    jest.advanceTimersByTime(0);
    expect(manager.revision).toBe(0);

    manager.transformToAdvList(() => 76);
    manager.checkAdvertShow({ offset: 0 });
    manager.dispose();
    jest.advanceTimersByTime(1000);
    expect(slots(manager)[0].appear).toBe(false);
  });
});

describe("getAdvWidget", () => {
  const builder = (item: number) => <Text>{`item ${item}`}</Text>;

  it("gives an empty box for an empty list", () => {
    const manager = built(3, 0);
    const node = manager.getAdvWidget(builder, 0) as ReactElement<{ style: object }>;
    expect(node.type).toBe(View);
    expect(node.props.style).toEqual({ width: 0, height: 0 });
  });

  it("builds content rows with the item builder and slots as slot views", () => {
    const manager = built(2, 2);
    const row = manager.getAdvWidget(builder, 1) as ReactElement<{ children: string }>;
    expect(row.props.children).toBe("item 2");
    const slot = manager.getAdvWidget(builder, 2) as ReactElement<{ appear: boolean; controller: unknown }>;
    expect(slot.type).toBe(AdvStreamWidget);
    expect(slot.props).toMatchObject({ appear: false, controller: slots(manager)[0] });
  });
});
