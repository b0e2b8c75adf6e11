import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from "react-native";

export interface MyButtonProps {
  text: string;
  fontSize: number;
  width: number | "100%";
  height: number;
  radius: number;
  textColor: string;
  onPress: () => void;
  backgroundColor?: string;
  /** Painted left to right; wins over backgroundColor. */
  gradientColors?: readonly string[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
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

/** The common button: a filled rounded box with centred text; the whole box is the tap target. */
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
}: MyButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.box, { width, height, borderRadius: radius }, fill(backgroundColor, gradientColors), style]}
    >
      <Text style={[styles.text, { fontSize, color: textColor }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  text: { fontWeight: "600" },
});
