import { createElement, isValidElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from "react-native";

import type { WindowedList as NativeWindowedList } from "./windowed_list";
import type { WindowedListProps } from "./windowed_list_props";

/* react-native-web's FlatList measures every cell it draws through onLayout, a forced layout per
   cell while a page is inserted, and brings the whole VirtualizedList into the bundle. Here the
   browser reports row heights through one ResizeObserver after it has laid them out, and rows far
   from the screen are replaced by a spacer of their height. */

interface Range {
  first: number;
  /** One past the last row drawn. */
  end: number;
}

interface Drawn extends Range {
  /** Heights of the spacers that stand for the rows not drawn. */
  above: number;
  below: number;
}

// what the observer's reports are about, besides the rows
const HEADER = -1;
const VIEWPORT = -2;

/**
 * The rows to draw: those that meet the band of `windowSize` screen heights centred on the screen.
 * Rows not measured yet count at the mean of the measured ones; before any row has been measured,
 * or before the screen's height is known, the first `initial` rows.
 */
function rowsToDraw(
  heights: readonly (number | undefined)[],
  count: number,
  top: number,
  offset: number,
  viewport: number,
  windowSize: number,
  initial: number,
): Range {
  const opening = { first: 0, end: Math.min(count, initial) };
  const mean = meanOf(heights, count);
  if (viewport <= 0 || mean === null) return opening;
  const extent = (viewport * Math.max(0, windowSize - 1)) / 2;
  const from = offset - extent;
  const to = offset + viewport + extent;
  let start = 0;
  let end = 0;
  let y = top;
  for (let i = 0; i < count && y < to; i++) {
    const size = heights[i] ?? mean;
    if (y + size <= from) start = i + 1;
    end = i + 1;
    y += size;
  }
  if (start === 0) end = Math.max(end, opening.end);
  return { first: Math.min(start, end), end };
}

function meanOf(heights: readonly (number | undefined)[], count: number): number | null {
  let sum = 0;
  let known = 0;
  for (let i = 0; i < count; i++) {
    const size = heights[i];
    if (size === undefined) continue;
    sum += size;
    known++;
  }
  return known > 0 ? sum / known : null;
}

function heightOf(heights: readonly (number | undefined)[], from: number, to: number, mean: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i] ?? mean;
  return sum;
}

/** What the list knows of its layout, fed by one ResizeObserver and the scroll events. */
class Placement {
  private count = 0;
  private windowSize = 1;
  private initial = 0;
  private offset = 0;
  /** Called when a report may change which rows to draw. */
  private onChange: (() => void) | null = null;
  private readonly heights: (number | undefined)[] = [];
  private header = 0;
  private viewport = 0;
  private readonly indices = new Map<Element, number>();
  private readonly observer =
    typeof ResizeObserver === "undefined" ? null : new ResizeObserver((entries) => this.report(entries));

  watch(node: Element, index: number): void {
    this.indices.set(node, index);
    this.observer?.observe(node);
  }

  unwatch(node: Element): void {
    this.indices.delete(node);
    this.observer?.unobserve(node);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }

  configure(windowSize: number, initial: number, onChange: () => void): void {
    this.windowSize = windowSize;
    this.initial = initial;
    this.onChange = onChange;
  }

  resize(count: number): void {
    this.count = count;
    this.heights.length = Math.min(this.heights.length, count);
    this.onChange?.();
  }

  scrolled(offset: number): void {
    this.offset = offset;
    this.onChange?.();
  }

  place(): Drawn {
    const { heights, count } = this;
    const { first, end } = rowsToDraw(
      heights,
      count,
      this.header,
      this.offset,
      this.viewport,
      this.windowSize,
      this.initial,
    );
    const mean = meanOf(heights, count) ?? 0;
    return { first, end, above: heightOf(heights, 0, first, mean), below: heightOf(heights, end, count, mean) };
  }

  private report(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indices.get(entry.target);
      if (index === undefined) continue;
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (index === HEADER) this.header = size;
      else if (index === VIEWPORT) this.viewport = size;
      else this.heights[index] = size;
    }
    this.onChange?.();
  }
}

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.first === b.first && a.end === b.end && a.above === b.above && a.below === b.below;

function Measured({ index, placement, children }: { index: number; placement: Placement; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    placement.watch(node, index);
    return () => placement.unwatch(node);
  }, [placement, index]);
  return <View ref={ref}>{children}</View>;
}

function WebWindowedList<T>({
  data,
  renderItem,
  keyExtractor,
  extraData: _redrawn, // every draw of the list draws its rows again
  ListHeaderComponent: header,
  ListFooterComponent: footer,
  initialNumToRender,
  windowSize,
  onScroll,
  scrollEventThrottle = 16,
  ...scrollProps
}: WindowedListProps<T>) {
  const count = data.length;
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    first: 0,
    end: Math.min(count, initialNumToRender),
    above: 0,
    below: 0,
  }));
  const [placement] = useState(() => new Placement());
  const scrollRef = useRef<ScrollView>(null);

  useLayoutEffect(() => {
    placement.configure(windowSize, initialNumToRender, () => {
      const next = placement.place();
      setDrawn((prev) => (sameDrawn(prev, next) ? prev : next));
    });
  });

  useLayoutEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as Element | undefined;
    if (node) placement.watch(node, VIEWPORT);
    return () => placement.disconnect();
  }, [placement]);

  // new or fewer rows: place them against what is measured
  useLayoutEffect(() => {
    placement.resize(count);
  }, [placement, count]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // the screen's height comes from the observer: reading it here would lay the page out
    placement.scrolled(e.nativeEvent.contentOffset.y);
    onScroll?.(e);
  };

  // fewer rows than last placed: the layout effect places them again before the paint
  const end = Math.min(drawn.end, count);
  const first = Math.min(drawn.first, end);
  const { above, below } = drawn;
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = data[index];
    rows.push(
      <Measured key={keyExtractor(item, index)} index={index} placement={placement}>
        {renderItem(item, index)}
      </Measured>,
    );
  }
  return (
    <ScrollView {...scrollProps} ref={scrollRef} scrollEventThrottle={scrollEventThrottle} onScroll={handleScroll}>
      {header ? (
        <Measured index={HEADER} placement={placement}>
          {isValidElement(header) ? header : createElement(header)}
        </Measured>
      ) : null}
      {above > 0 ? <View style={{ height: above }} /> : null}
      {rows}
      {below > 0 ? <View style={{ height: below }} /> : null}
      {isValidElement(footer) ? footer : footer ? createElement(footer) : null}
    </ScrollView>
  );
}

export const WindowedList = WebWindowedList;
// the Android list's interface, checked where "./windowed_list" is the base file
WindowedList satisfies typeof NativeWindowedList;
export type { WindowedListProps };
