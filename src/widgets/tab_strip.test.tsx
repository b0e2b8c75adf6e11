import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { TabStrip, type TabStripProps } from "./tab_strip";

const titles = ["一", "二", "三", "四", "五"];
const ids = { tab: (i: number) => `tab-${i}`, panel: (i: number) => `panel-${i}` };

function strip(selectedIndex: number, look: TabStripProps["look"], onSelect = jest.fn()) {
  return (
    <TabStrip titles={titles} selectedIndex={selectedIndex} onSelect={onSelect} look={look} testID="t" ids={ids} />
  );
}

/** Lays the strip out: a 300 wide window over 600 of tabs, each 120 wide. */
function layOut() {
  const scroller = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroller, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } } });
  fireEvent(scroller, "contentSizeChange", 600, 44);
  titles.forEach((_, i) =>
    fireEvent(screen.getByTestId(`t-${i}`), "layout", {
      nativeEvent: { layout: { x: i * 120, y: 0, width: 120, height: 32 } },
    }),
  );
}

it.each<[string, boolean, number, number | null]>([
  ["a tab in the middle sits in the middle", true, 2, 150],
  ["the first tab leaves the strip at its start", true, 0, 0],
  ["the last tab leaves the strip at its end", true, 4, 300],
  ["a strip that does not centre stays put", false, 3, null],
])("centring the selected tab: %s", (_name, centreSelected, index, scrolledTo) => {
  const look = { kind: "pills", selectedColor: "#0E73FF", centreSelected } as const;
  const { rerender } = render(strip(1, look));
  layOut();
  const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
  rerender(strip(index, look));
  expect(scrollTo.mock.calls).toEqual(scrolledTo === null ? [] : [[{ x: scrolledTo, animated: true }]]);
});

it.each<[string, TabStripProps["look"]]>([
  ["pills", { kind: "pills", selectedColor: "#0E73FF" }],
  ["underline", { kind: "underline" }],
])("%s: each tab is selected or not, tied to its panel, and a tap asks for its index", async (_name, look) => {
  const onSelect = jest.fn();
  render(strip(2, look, onSelect));
  const tabs = screen.getAllByRole("tab");
  expect(
    tabs.map((t) => [t.props.nativeID ?? t.props.id, t.props["aria-controls"], t.props.accessibilityState?.selected]),
  ).toEqual(titles.map((_, i) => [`tab-${i}`, `panel-${i}`, i === 2]));
  await act(async () => fireEvent.press(screen.getByText("四")));
  expect(onSelect).toHaveBeenCalledWith(3);
});
