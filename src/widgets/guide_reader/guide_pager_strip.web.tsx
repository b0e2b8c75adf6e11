import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { ScreenUtil } from "@/framework/screen_util";

import type { GuidePagerStrip as NativeGuidePagerStrip } from "./guide_pager_strip";
// the same props as the Android strip
import type { GuidePagerStripProps } from "./guide_pager_strip_props";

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

/** The sections side by side, slid to the selected one when a tab is tapped. */
export const GuidePagerStrip = observer(function GuidePagerStrip({ logic, width, children }: GuidePagerStripProps) {
  const [slide, setSlide] = useState<Slide>(() => ({ page: logic.selectedIndex, durationMs: 0, width }));
  useEffect(() => {
    logic.attachPager({
      animateToPage: (page, durationMs) => setSlide({ page, durationMs, width: ScreenUtil.screenWidth }),
    });
    return () => logic.attachPager(null);
  }, [logic]);
  const sliding = slide.width === width ? slide.durationMs : 0;
  const transition = {
    transitionProperty: "transform",
    transitionDuration: `${sliding}ms`,
    transitionTimingFunction: EASE_IN_OUT,
  } as ViewStyle;
  return (
    <View
      testID="guide-pager"
      style={[
        styles.strip,
        { width: logic.sections.length * width, transform: [{ translateX: -slide.page * width }] },
        transition,
      ]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: "row" },
});

// the Android strip's interface, checked where "./guide_pager_strip" is the base file
GuidePagerStrip satisfies typeof NativeGuidePagerStrip;
