import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { ScreenUtil } from "@/framework/screen_util";

import type { SectionPager as NativeSectionPager } from "./section_pager";
import type { SectionPagerProps } from "./section_pager_props";
import { SectionPanels } from "./section_panels";
// the same props as the Android pager

export type { PagerHandle, SectionPagerProps } from "./section_pager_props";

// The browser slides the strip itself (a CSS transition), so the web build carries no animation
// library. The curve is CSS's ease-in-out, close to the Android pager's ease-in for the first
// half mirrored for the second.
const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";

interface Slide {
  page: number;
  durationMs: number;
  /** The window width the slide was asked for at; after a size change the strip jumps. */
  width: number;
}

export const SectionPager = observer(function SectionPager(props: SectionPagerProps) {
  const { count, selectedIndex, width, attach, testID } = props;
  const [slide, setSlide] = useState<Slide>(() => ({ page: selectedIndex, durationMs: 0, width }));
  const latest = useRef(attach);
  useEffect(() => {
    latest.current = attach;
  });
  const sliding = attach !== undefined;
  useEffect(() => {
    const attachTo = latest.current;
    if (!attachTo) return;
    attachTo({
      animateToPage: (page, durationMs) => setSlide({ page, durationMs, width: ScreenUtil.screenWidth }),
    });
    return () => attachTo(null);
  }, [sliding]);
  const page = sliding ? slide.page : selectedIndex;
  const transition = {
    transitionProperty: "transform",
    transitionDuration: `${sliding && slide.width === width ? slide.durationMs : 0}ms`,
    transitionTimingFunction: EASE_IN_OUT,
  } as ViewStyle;
  return (
    <View style={styles.window}>
      <View
        testID={testID}
        style={[styles.strip, { width: count * width, transform: [{ translateX: -page * width }] }, transition]}
      >
        <SectionPanels {...props} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { flex: 1, overflow: "hidden" },
  strip: { flex: 1, flexDirection: "row" },
});

// the Android pager's interface, checked where "./section_pager" is the base file
SectionPager satisfies typeof NativeSectionPager;
