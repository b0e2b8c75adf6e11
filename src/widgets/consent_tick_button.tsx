import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from "react-native";

import { w } from "@/framework/screen_util";
import { mColorBlue, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { LoadAssetImage } from "@/widgets/load_asset_image";

/** The consent dialogs' agree button: a checkbox, since a tick that stays set is the consent. */
export function ConsentTickButton({
  label,
  ticked,
  onPress,
  fontSize,
  style,
  testID,
}: {
  label: string;
  ticked: boolean;
  onPress: () => void;
  fontSize: number;
  /** The button's size and place in its dialog. */
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="checkbox" aria-checked={ticked} style={[styles.button, style]} onPress={onPress}>
      <LoadAssetImage
        name={ticked ? "mine/icon_check_active" : "mine/icon_check_default"}
        width={w(16)}
        height={w(16)}
      />
      <Text style={[styles.label, { fontSize, marginLeft: w(6) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: "row", alignItems: "center", justifyContent: "center", backgroundColor: mColorBlue },
  label: { color: mColorWhite, fontWeight: "600" },
});
