/*
 * Draws a modal card with a title, a message and two buttons, and reports nothing but a
 * confirmation. 取消 pops the dialog through Nav; the other button pops it and then runs the
 * caller's callback. The component keeps no state, so the caller supplies the texts and opens it
 * as a dialog on the navigation stack, which is what Nav.back() relies on.
 */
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
import { MyButton } from "@/widgets/my_button";
import { WrapTouchOut } from "@/widgets/wrap_touch_out";

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /**
   * Runs after the dialog has been popped. Its result is ignored, so asynchronous work has to deal
   * with its own failures.
   */
  onConfirm: () => void;
}

/** Says what a step will do before it is taken; 取消 and a tap beside the card change nothing. */
export function ConfirmDialog({ title, message, confirmText, onConfirm }: ConfirmDialogProps) {
  // Popping comes first: if onConfirm opened a page or another dialog before Nav.back(), that new
  // layer would be popped and this one would remain.
  const confirm = () => {
    Nav.back();
    onConfirm();
  };
  // Shared by both buttons so they stay the same size. Two widths of 132 take 264 of the card's
  // 320, and the remaining 56 covers the padding and the gap between them.
  const button = { fontSize: sp(textSize.label), width: w(132), height: w(40), radius: w(12) };
  return (
    <WrapTouchOut>
      <DialogFrame label={title} style={[styles.card, { width: w(320), borderRadius: w(12), padding: w(space.l) }]}>
        <Text style={scaled(tLevel2Black3)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {title}
        </Text>
        <Text
          style={[scaled(tLevel3Black6), styles.message, { marginVertical: w(space.l) }]}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          {message}
        </Text>
        <View style={styles.buttons}>
          <MyButton
            {...button}
            text="取消"
            textColor={mColorBlack9}
            backgroundColor={mColorGreyBg2}
            onPress={() => Nav.back()}
          />
          <MyButton
            {...button}
            text={confirmText}
            textColor={mColorWhite}
            gradientColors={blueGradient}
            onPress={confirm}
            testID="confirm-dialog-ok"
          />
        </View>
      </DialogFrame>
    </WrapTouchOut>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: "center" },
  message: { textAlign: "center" },
  buttons: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch" },
});
