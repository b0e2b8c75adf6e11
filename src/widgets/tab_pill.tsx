import { type LayoutChangeEvent, Pressable, StyleSheet, Text } from "react-native";

import { sp, w } from "@/framework/screen_util";
import { rovingTabIndex } from "@/platform/accessible_layer";
import { mColorBlack3, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";

/** One tab of a horizontal strip of section tabs: a rounded pill, filled with `selectedColor` when selected. */
export function TabPill({
  title,
  selected,
  selectedColor,
  testID,
  id,
  controls,
  onPress,
  onLayout,
}: {
  title: string;
  selected: boolean;
  selectedColor: string;
  testID: string;
  /** Its own id and its panel's (`useTabIds`): the panel is named by the tab and shown by it. */
  id?: string;
  controls?: string;
  onPress: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      id={id}
      aria-controls={controls}
      aria-selected={selected}
      {...rovingTabIndex(selected)}
      onPress={onPress}
      onLayout={onLayout}
      style={[
        styles.pill,
        {
          height: w(32),
          marginHorizontal: w(4),
          paddingHorizontal: w(12),
          borderRadius: w(4),
          backgroundColor: selected ? selectedColor : mColorWhite,
        },
      ]}
    >
      <Text
        style={{ fontSize: sp(14), color: selected ? mColorWhite : mColorBlack3 }}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: "center", justifyContent: "center" },
});
