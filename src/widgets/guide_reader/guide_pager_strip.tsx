import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet } from "react-native";

import { ScreenUtil } from "@/framework/screen_util";

import type { GuidePagerStripProps } from "./guide_pager_strip_props";

export type { GuidePagerStripProps };

export const GuidePagerStrip = observer(function GuidePagerStrip({ logic, width, children }: GuidePagerStripProps) {
  const position = useRef(new Animated.Value(-logic.selectedIndex * ScreenUtil.screenWidth)).current;
  useEffect(() => {
    logic.attachPager({
      animateToPage: (index, durationMs) =>
        Animated.timing(position, {
          toValue: -index * ScreenUtil.screenWidth,
          duration: durationMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(),
    });
    return () => logic.attachPager(null);
  }, [logic, position]);
  // after a window size change the selected section starts somewhere else
  useEffect(() => position.setValue(-logic.selectedIndex * width), [logic, position, width]);
  return (
    <Animated.View
      testID="guide-pager"
      style={[styles.strip, { width: logic.sections.length * width, transform: [{ translateX: position }] }]}
    >
      {children}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: "row" },
});
