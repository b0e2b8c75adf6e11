import { useEffect, useRef } from "react";
import { Pressable, type StyleProp, StyleSheet, Text, type View, type ViewStyle } from "react-native";

import { useOneTap } from "@/framework/one_tap";
import { port } from "@/platform/ports";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";

export interface MyButtonProps {
  text: string;
  fontSize: number;
  width: number | "100%";
  height: number;
  radius: number;
  textColor: string;
  /** Repeats are ignored until what it returns (a promise, if any) has settled. */
  onPress: () => unknown;
  backgroundColor?: string;
  /** Painted left to right; wins over backgroundColor. */
  gradientColors?: readonly string[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Read after the text: what a tap needs first when the button looks half transparent but still answers. */
  hint?: string;
}

function fill(backgroundColor?: string, gradientColors?: readonly string[]): ViewStyle {
  if (!gradientColors || gradientColors.length === 0) return { backgroundColor };
  if (gradientColors.length === 1) return { backgroundColor: gradientColors[0] };
  const gradient = `linear-gradient(to right, ${gradientColors.join(", ")})`;
  // Android draws experimental_backgroundImage, browsers draw backgroundImage; the first colour
  // stays underneath for anything that draws neither.
  return {
    backgroundColor: gradientColors[0],
    experimental_backgroundImage: gradient,
    ...({ backgroundImage: gradient } as ViewStyle),
  };
}

/** The common button: a filled rounded box with centred text; the whole box is the tap target, and one tap acts once. */
export function MyButton({
  text,
  fontSize,
  width,
  height,
  radius,
  textColor,
  onPress,
  backgroundColor,
  gradientColors,
  testID,
  style,
  hint,
}: MyButtonProps) {
  // held while the action's promise is pending; an action that answers at once may run again
  const press = useOneTap(onPress, 0);
  const box = useRef<View>(null);
  useEffect(() => port("accessibility").describe(box.current, hint), [hint]);
  return (
    <Pressable
      ref={box}
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={hint}
      onPress={() => press()}
      style={[styles.box, { width, height, borderRadius: radius }, fill(backgroundColor, gradientColors), style]}
    >
      <Text
        style={[styles.text, { fontSize, color: textColor }]}
        numberOfLines={1}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  text: { fontWeight: "600" },
});
