import { StyleSheet, Text, View } from "react-native";

import { Nav } from "@/framework/nav";
import { scaled, sp, w } from "@/framework/screen_util";
import { DialogFrame } from "@/platform/accessible_layer";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import {
  blueGradient,
  textSize,
  mColorBlack9,
  mColorGreyBg2,
  mColorWhite,
  space,
  tLevel2Black3,
  tLevel3Black6,
} from "@/style/styles";

import { MyButton } from "./my_button";
import { WrapTouchOut } from "./wrap_touch_out";

export interface PermissionSettingDialogProps {
  onResult: (ok: boolean) => void;
  permissionName: string;
}

/** Offers the system settings for a denied permission; a tap beside the card just closes it. */
export function PermissionSettingDialog({ onResult, permissionName }: PermissionSettingDialogProps) {
  const answer = (ok: boolean) => {
    Nav.back();
    onResult(ok);
  };
  const button = { fontSize: sp(textSize.label), width: w(144), height: w(40), radius: w(12) };
  return (
    <WrapTouchOut>
      <DialogFrame
        label="权限设置"
        style={[styles.card, { width: w(320), height: w(138), borderRadius: w(12), padding: w(space.m) }]}
      >
        <Text style={scaled(tLevel2Black3)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          权限设置
        </Text>
        <Text style={[scaled(tLevel3Black6), styles.message]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {`${permissionName}权限已关闭，是否前往设置打开`}
        </Text>
        <View style={styles.buttons}>
          <MyButton
            {...button}
            text="取消"
            textColor={mColorBlack9}
            backgroundColor={mColorGreyBg2}
            onPress={() => answer(false)}
          />
          <MyButton
            {...button}
            text="确认"
            textColor={mColorWhite}
            gradientColors={blueGradient}
            onPress={() => answer(true)}
          />
        </View>
      </DialogFrame>
    </WrapTouchOut>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: "center", justifyContent: "space-between" },
  message: { textAlign: "center" },
  buttons: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch" },
});
