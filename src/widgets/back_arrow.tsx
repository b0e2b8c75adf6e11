import { Pressable, StyleSheet, View } from "react-native";

import { mColorBlack } from "@/style/colors";

export interface BackArrowProps {
  color?: string;
  size?: number;
  onPress?: () => void;
}

/** An iOS-style "<" chevron drawn with borders, so it needs no picture. */
export function BackArrow({ color = mColorBlack, size = 24, onPress }: BackArrowProps) {
  const arm = size * 0.42;
  const stroke = Math.max(1.5, size / 12);
  const chevron = (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm / 2,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: "45deg" }],
        }}
      />
    </View>
  );
  if (!onPress) return chevron;
  const slop = size / 2;
  return (
    <Pressable
      testID="back-arrow"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      onPress={onPress}
    >
      {chevron}
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { alignItems: "center", justifyContent: "center" } });
