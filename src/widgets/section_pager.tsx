import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import { ScreenUtil } from "@/framework/screen_util";

import type { SectionPagerProps } from "./section_pager_props";
import { SectionPanels } from "./section_panels";

export type { PagerHandle, SectionPagerProps } from "./section_pager_props";

export const SectionPager = observer(function SectionPager(props: SectionPagerProps) {
  const { count, selectedIndex, width, attach, testID } = props;
  const [position] = useState(() => new Animated.Value(-selectedIndex * ScreenUtil.screenWidth));
  const latest = useRef({ attach, selectedIndex });
  useEffect(() => {
    latest.current = { attach, selectedIndex };
  });
  const sliding = attach !== undefined;
  useEffect(() => {
    const attachTo = latest.current.attach;
    if (!attachTo) return;
    attachTo({
      animateToPage: (index, durationMs) =>
        Animated.timing(position, {
          toValue: -index * ScreenUtil.screenWidth,
          duration: durationMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(),
    });
    return () => attachTo(null);
  }, [sliding, position]);
  // after a window size change the shown section starts somewhere else
  useEffect(() => position.setValue(-latest.current.selectedIndex * width), [position, width]);
  const Strip = sliding ? Animated.View : View;
  return (
    <View style={styles.window}>
      <Strip
        testID={testID}
        style={[
          styles.strip,
          { width: count * width, transform: [{ translateX: sliding ? position : -selectedIndex * width }] },
        ]}
      >
        <SectionPanels {...props} />
      </Strip>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { flex: 1, overflow: "hidden" },
  strip: { flex: 1, flexDirection: "row" },
});
