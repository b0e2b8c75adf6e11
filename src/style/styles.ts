import type { TextStyle } from "react-native";

import {
  mColorBlack3,
  mColorBlack3D,
  mColorBlack6,
  mColorBlack8,
  mColorBlack9,
  mColorBlack10,
  mColorBlackC,
  mColorBlue,
  mColorBlueTheme,
  mColorOrange,
  mColorSlate,
  mColorWhite,
} from "./colors";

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

/* The text the screens draw beside the named levels, as it occurs: size, then weight
   (Medium 500, Semi 600, Bold 700), colour and line height (L) where the screen fixes them. Sizes are
   design units; views scale them with `scaled` (ScreenUtil). A variant without a colour takes the one
   its view picks (a selected item, a caller's colour). Loose: a line height 1.6 times the size, for the
   long texts read line by line (guides, rules, plate codes). */

const LOOSE = 1.6;

function variant(fontSize: number, fontWeight?: Weight, color?: string, lineHeight?: number): Readonly<TextStyle> {
  return Object.freeze({
    fontSize,
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(color === undefined ? {} : { color }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  });
}

// 12: notes under a form, times, a notice line, subtitles, the tab bar's labels
export const t12 = variant(12);
export const t12Black3Loose = variant(12, undefined, mColorBlack3, 12 * LOOSE);
export const t12Black6 = variant(12, undefined, mColorBlack6);
export const t12Black6L16 = variant(12, undefined, mColorBlack6, 16);
export const t12Black9 = variant(12, undefined, mColorBlack9);
export const t12Orange = variant(12, undefined, mColorOrange);
export const t12BlackC = variant(12, undefined, mColorBlackC);
export const t12Slate = variant(12, undefined, mColorSlate);

// 13: the consent dialogs' text
export const t13Black6 = variant(13, undefined, mColorBlack6);
export const t13Black6L20 = variant(13, undefined, mColorBlack6, 20);
export const t13Black6L21 = variant(13, undefined, mColorBlack6, 21);

// 14: body text, list rows
export const t14 = variant(14);
export const t14Black3 = variant(14, undefined, mColorBlack3);
export const t14Black3D = variant(14, undefined, mColorBlack3D);
export const t14Black3L20 = variant(14, undefined, mColorBlack3, 20);
export const t14Black6 = variant(14, undefined, mColorBlack6);
export const t14Black6L22 = variant(14, undefined, mColorBlack6, 22);
export const t14Black6Loose = variant(14, undefined, mColorBlack6, 14 * LOOSE);
export const t14Black8 = variant(14, undefined, mColorBlack8);
export const t14BlueThemeL20 = variant(14, undefined, mColorBlueTheme, 20);
export const t14BoldBlack10 = variant(14, "700", mColorBlack10);
export const t14BoldBlack3 = variant(14, "700", mColorBlack3);
export const t14BoldBlueThemeLoose = variant(14, "700", mColorBlueTheme, 14 * LOOSE);
export const t14BoldWhite = variant(14, "700", mColorWhite);
export const t14Medium = variant(14, "500");
export const t14MediumBlack3 = variant(14, "500", mColorBlack3);
export const t14SemiBlack3L18 = variant(14, "600", mColorBlack3, 18);
export const t14White = variant(14, undefined, mColorWhite);

// 15: the consent dialogs' buttons
export const t15Black6 = variant(15, undefined, mColorBlack6);
export const t15SemiBlack6 = variant(15, "600", mColorBlack6);

// 16: row labels, section titles, sheet actions
export const t16 = variant(16);
export const t16Black3 = variant(16, undefined, mColorBlack3);
export const t16Black6 = variant(16, undefined, mColorBlack6);
export const t16BlueTheme = variant(16, undefined, mColorBlueTheme);
export const t16BoldBlack3 = variant(16, "700", mColorBlack3);
export const t16BoldBlack3Loose = variant(16, "700", mColorBlack3, 16 * LOOSE);
export const t16BoldBlack3D = variant(16, "700", mColorBlack3D);
export const t16BoldWhite = variant(16, "700", mColorWhite);

// 18: dialog and sheet titles, the plate on the details card, the refused start, the home guide card
export const t18Black3 = variant(18, undefined, mColorBlack3);
export const t18BoldBlack3 = variant(18, "700", mColorBlack3);
export const t18SemiBlack3 = variant(18, "600", mColorBlack3);
export const t18SemiWhite = variant(18, "600", mColorWhite);

// 20: the plate's characters, a page heading
export const t20Black3 = variant(20, undefined, mColorBlack3);
export const t20BoldWhite = variant(20, "700", mColorWhite);
export const t20SemiBlack3 = variant(20, "600", mColorBlack3);

// 24: the emergency numbers, each in its own colour
export const t24Bold = variant(24, "700");

/** Sizes alone, for what takes a size rather than a style (a `MyButton`'s label, the loading overlay). */
export const textSize = { caption: 12, body: 14, action: 15, label: 16, title: 18, heading: 20 } as const;

/* The spacing steps of the design (margins, paddings, gaps), in design units: views scale them with
   ScreenUtil's w(). Sizes that belong to one layout only (a card's width, an offset) stay where they
   are drawn. */
export const space = {
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;
