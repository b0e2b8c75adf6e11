import { act } from "react";
import { Text } from "react-native";

import { ScreenUtil } from "@/framework/screen_util";
import { byTestId, cleanupDom, renderDom } from "@/testing/dom_render";

import { GuidePagerStrip } from "./guide_pager_strip";
import type { GuideReaderLogic } from "./guide_reader_logic";

type Pager = Parameters<GuideReaderLogic["attachPager"]>[0];

function fakeLogic() {
  const fake = { selectedIndex: 1, sections: [{}, {}, {}], pager: null as Pager };
  const logic = { ...fake, attachPager: (p: Pager) => (fake.pager = p) } as unknown as GuideReaderLogic;
  return { logic, pager: () => fake.pager! };
}

afterEach(async () => {
  await cleanupDom();
  act(() => ScreenUtil.update({ width: 375, height: 812 }));
});

it("slides the strip to a tapped section in the given time, and jumps without a slide after a size change", async () => {
  act(() => ScreenUtil.update({ width: 375, height: 812 }));
  const { logic, pager } = fakeLogic();
  const stripAt = (width: number) => (
    <GuidePagerStrip logic={logic} width={width}>
      <Text>sections</Text>
    </GuidePagerStrip>
  );
  const { container, rerender } = await renderDom(stripAt(375));
  const strip = () => byTestId(container, "guide-pager").style;
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-375px)", "0ms"]);
  expect(strip().width).toBe("1125px");

  await act(async () => pager().animateToPage(2, 300));
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-750px)", "300ms"]);
  expect(strip().transitionTimingFunction).toBe("cubic-bezier(0.42, 0, 0.58, 1)");

  await act(async () => ScreenUtil.update({ width: 750, height: 1624 }));
  await rerender(stripAt(750));
  expect([strip().transform, strip().transitionDuration]).toEqual(["translateX(-1500px)", "0ms"]);
});
