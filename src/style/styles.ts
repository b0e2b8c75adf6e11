import type { TextStyle } from "react-native";

import { mColorBlack3, mColorBlack6, mColorBlack9, mColorBlackC, mColorBlue, mColorWhite } from "./colors";

export * from "./colors";

/* Named text styles. Sizes are design units; views scale them with `scaled` (ScreenUtil). This folder
   imports nothing of the app, so every layer, the framework too, may draw with it. */

type Weight = NonNullable<TextStyle["fontWeight"]>;
const text = (fontSize: number, fontWeight: Weight, color: string): Readonly<TextStyle> =>
  Object.freeze({ fontSize, fontWeight, color, textDecorationLine: "none" });

export const tLevel0 = text(28, "600", mColorBlack3);
export const tLevel0Normal = text(28, "300", mColorBlack3);
export const tLevel1Black3 = text(18, "600", mColorBlack3);
export const tLevel2Black3 = text(16, "600", mColorBlack3);
export const tLevel2Black6 = text(16, "600", mColorBlack6);
export const tLevel2Black9 = text(16, "400", mColorBlack9);
export const tLevel2White = text(16, "600", mColorWhite);
export const tLevel3Black3 = text(14, "400", mColorBlack3);
export const tLevel3Black6 = text(14, "400", mColorBlack6);
export const tLevel3Black9 = text(14, "400", mColorBlack9);
export const tLevel3Blue = text(14, "400", mColorBlue);
export const tHint = text(14, "400", mColorBlackC);
