import { act } from "react";
import { Text } from "react-native";

import { ScreenUtil } from "@/framework/screen_util";
import { byTestId, cleanupDom, renderDom } from "@/testing/dom_render";

import { type PagerHandle, SectionPager } from "./section_pager";

const ids = { tab: (i: number) => `tab-${i}`, panel: (i: number) => `panel-${i}` };

afterEach(async () => {
  await cleanupDom();
  act(() => ScreenUtil.update({ width: 375, height: 812 }));
});

const pagerAt = (width: number, selectedIndex: number, attach?: (pager: PagerHandle | null) => void) => (
  <SectionPager
    count={3}
    selectedIndex={selectedIndex}
    width={width}
    ids={ids}
    attach={attach}
    testID="pager"
    sectionTestID="section"
    section={(page) => <Text>{`section ${page}`}</Text>}
  />
);

it("slides the strip to a tapped section in the given time, and jumps without a slide after a size change", async () => {
  act(() => ScreenUtil.update({ width: 375, height: 812 }));
  let pager: PagerHandle | null = null;
  const attach = (p: PagerHandle | null) => (pager = p);
  const { container, rerender } = await renderDom(pagerAt(375, 1, attach));
  const strip = () => byTestId(container, "pager").style;
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-375px)", "0ms"]);
  expect(strip().width).toBe("1125px");

  await act(async () => pager!.animateToPage(2, 300));
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-750px)", "300ms"]);
  expect(strip().transitionTimingFunction).toBe("cubic-bezier(0.42, 0, 0.58, 1)");

  await act(async () => ScreenUtil.update({ width: 750, height: 1624 }));
  await rerender(pagerAt(750, 2, attach));
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-1500px)", "0ms"]);

  await cleanupDom();
  expect(pager).toBeNull();
});

it("without a controller jumps to the shown section at once; each section is a tab panel its tab names, the others inert", async () => {
  const { container, rerender } = await renderDom(pagerAt(375, 0));
  const strip = () => byTestId(container, "pager").style;
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(0px)", "0ms"]);
  await rerender(pagerAt(375, 2));
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-750px)", "0ms"]);
  const panels = [0, 1, 2].map((i) => byTestId(container, `section-${i}`));
  expect(panels.map((p) => [p.getAttribute("role"), p.id, p.getAttribute("aria-labelledby")])).toEqual([
    ["tabpanel", "panel-0", "tab-0"],
    ["tabpanel", "panel-1", "tab-1"],
    ["tabpanel", "panel-2", "tab-2"],
  ]);
  expect(panels.map((p) => p.textContent)).toEqual(["section 0", "section 1", "section 2"]);
  expect(panels.map((p) => [p.hasAttribute("inert"), p.getAttribute("aria-hidden")])).toEqual([
    [true, "true"],
    [true, "true"],
    [false, null],
  ]);
});
