import { act } from "react";
import { Text, View } from "react-native";

import { byTestId, cleanupDom, renderDom } from "@/testing/dom_render";

import { WindowedList } from "./windowed_list";

// The browser lays out and then reports each observed element's height; here the test is the layout.
const ROW = 100;
const HEADER = 50;
const SCREEN = 800;
let observers: { report: ResizeObserverCallback; self: ResizeObserver; targets: Set<Element> }[] = [];

globalThis.ResizeObserver = class {
  private readonly entry;
  constructor(report: ResizeObserverCallback) {
    this.entry = { report, self: this as unknown as ResizeObserver, targets: new Set<Element>() };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.add(target);
  }
  unobserve(target: Element) {
    this.entry.targets.delete(target);
  }
  disconnect() {
    this.entry.targets.clear();
  }
} as unknown as typeof ResizeObserver;

const sizeOf = (el: Element) => {
  if (el.getAttribute("data-testid") === "list") return SCREEN;
  const id = el.querySelector("[data-testid]")?.getAttribute("data-testid") ?? "";
  return id === "heading" ? HEADER : id.startsWith("row-") ? ROW : 0;
};

/** One layout pass: every observed element reported with its height. */
async function layOut() {
  await act(async () => {
    for (const { report, self, targets } of observers) {
      const entries = [...targets].map(
        (target) => ({ target, contentRect: { height: sizeOf(target) } }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) report(entries, self);
    }
  });
}

/** Lays out until no new rows appear, as frames would. */
async function settle() {
  for (let i = 0; i < 6; i++) await layOut();
}

async function scrollTo(list: HTMLElement, y: number) {
  Object.defineProperty(list, "scrollTop", { value: y, configurable: true });
  await act(async () => list.dispatchEvent(new Event("scroll")));
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i}条`);

function List({ data, onScroll }: { data: string[]; onScroll?: () => void }) {
  return (
    <WindowedList
      testID="list"
      data={data}
      keyExtractor={(item) => item}
      renderItem={(item, index) => <Text testID={`row-${index}`}>{item}</Text>}
      ListHeaderComponent={<Text testID="heading">标题</Text>}
      ListFooterComponent={<View testID="footer" />}
      initialNumToRender={6}
      windowSize={5}
      onScroll={onScroll}
    />
  );
}

const drawn = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-testid^='row-']")].map((el) => Number(el.getAttribute("data-testid")!.slice(4)));

/** Heights of the list's direct content: spacers, measured rows, header and footer. */
const contentHeight = (root: HTMLElement) => {
  const content = byTestId(root, "list").firstElementChild!;
  let sum = 0;
  for (const child of content.children) {
    const el = child as HTMLElement;
    sum += el.style.height ? parseFloat(el.style.height) : el.querySelector("[data-testid='footer']") ? 0 : sizeOf(el);
  }
  return sum;
};

beforeEach(() => {
  observers = [];
});
afterEach(cleanupDom);

describe("the browser's windowed list", () => {
  it("draws the first rows with its first frame, then fills two screens above and below as heights arrive", async () => {
    const { container } = await renderDom(<List data={rows(320)} />);
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4, 5]);
    await settle();
    // the band is the screen and two more below it: rows up to 2400 px less the heading
    expect(drawn(container)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(contentHeight(container)).toBe(HEADER + 320 * ROW);
    expect(byTestId(container, "heading")).toBeTruthy();
  });

  it.each([
    // offset, first row drawn, one past the last
    [5000, 33, 74],
    [31_250, 296, 320],
    [0, 0, 24],
  ])("scrolled to %p px it draws rows %p to %p and keeps the content's height", async (y, first, end) => {
    const onScroll = jest.fn();
    const { container } = await renderDom(<List data={rows(320)} onScroll={onScroll} />);
    await settle();
    await scrollTo(byTestId(container, "list"), y);
    await settle();
    expect(drawn(container)).toEqual(Array.from({ length: end - first }, (_, i) => first + i));
    expect(contentHeight(container)).toBe(HEADER + 320 * ROW);
    expect(onScroll).toHaveBeenCalled();
    expect(container.querySelector("[data-testid='footer']") !== null).toBe(true);
  });

  it("scrolled back up draws the top rows again in place of the spacer", async () => {
    const { container } = await renderDom(<List data={rows(320)} />);
    await settle();
    const list = byTestId(container, "list");
    await scrollTo(list, 20_000);
    await settle();
    expect(drawn(container)).not.toContain(0);
    await scrollTo(list, 0);
    await settle();
    expect(drawn(container)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(contentHeight(container)).toBe(HEADER + 320 * ROW);
  });

  it("draws rows that arrive after the first frame, and none when the data empties", async () => {
    const view = await renderDom(<List data={[]} />);
    await settle();
    expect(drawn(view.container)).toEqual([]);
    await view.rerender(<List data={rows(30)} />);
    expect(drawn(view.container)).toEqual([0, 1, 2, 3, 4, 5]);
    await settle();
    expect(drawn(view.container)).toHaveLength(24);
    await view.rerender(<List data={rows(3)} />);
    await settle();
    expect(drawn(view.container)).toEqual([0, 1, 2]);
    await view.rerender(<List data={[]} />);
    expect(drawn(view.container)).toEqual([]);
  });
});
