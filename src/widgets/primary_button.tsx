import { observer } from "mobx-react-lite";

import { sp, w } from "@/framework/screen_util";
import { mColorBlueTheme, mColorWhite } from "@/style/colors";
import { textSize } from "@/style/styles";

import { MyButton } from "./my_button";

export interface PrimaryButtonProps {
  text: string;
  /** Repeats are ignored until what it returns (a promise, if any) has settled. */
  onPress: () => unknown;
  /** Design units. */
  height?: number;
  /** Design units. */
  radius?: number;
  /** The fill: the pages' blue unless the page says otherwise (a dimmed look, another brand). */
  color?: string;
  /** Read after the text, for a button that looks dimmed but still answers. */
  hint?: string;
  testID?: string;
}

/**
 * A page's main action at the foot of its content: full width, rounded, white text of size 16 on a
 * plain fill. It reads the screen scale itself, so a resized window redraws it at the new size.
 */
export const PrimaryButton = observer(function PrimaryButton({
  text,
  onPress,
  height = 46,
  radius = 8,
  color = mColorBlueTheme,
  hint,
  testID,
}: PrimaryButtonProps) {
  return (
    <MyButton
      testID={testID}
      text={text}
      fontSize={sp(textSize.label)}
      width="100%"
      height={w(height)}
      radius={w(radius)}
      textColor={mColorWhite}
      backgroundColor={color}
      hint={hint}
      onPress={onPress}
    />
  );
});
