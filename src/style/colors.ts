/*
 * Every colour the app draws, by name. This module imports nothing, so any layer may use it, the
 * framework's overlays included. Values are written exactly as the design gives them: two tokens of
 * the same shade stay apart when their values differ.
 */

// The shared palette
export const mColorBlack3 = "#333333";
export const mColorBlack6 = "#666666";
export const mColorBlack9 = "#999999";
export const mColorBlackC = "#CCCCCC";
/** image placeholder */
export const mColorGrey = "#D8D8D8";
export const mColorGreyBg = "#F8F8F8";
export const mColorGreyBg2 = "#ECECEC";
export const mColorBlue = "#1672FF";
export const mColorBlueLight = "#5BBEFF";
export const mColorGreen = "#2DC934";
export const blueGradient: readonly string[] = [mColorBlueLight, mColorBlue];

// Neutrals
export const mColorWhite = "#FFFFFF";
export const mColorBlack = "#000000";
/** the selected plate-type choice */
export const mColorBlack1 = "#111111";
/** the feedback page's contact heading */
export const mColorBlack10 = "#101010";
/** headings and hints of the feedback page and the customer-service dialog */
export const mColorBlack3D = "#3D3D3D";
/** the fixed second line of the query details */
export const mColorBlack8 = "#888888";
/** hairline dividers and the tab bar's top border */
export const mColorDivider = "#EEEEEE";
/** the light grey behind the content pages' cards */
export const mColorPageBg = "#F5F6F9";
/** text field boxes and plate cells */
export const mColorFieldBg = "#F6F6F6";
/** the plate prefixes that are not selected */
export const mColorKeyBg = "#F6F7FB";
/** the home page's entry tiles */
export const mColorTileBg = "#F5F8FF";
/** the unselected tab items of the main tab bar */
export const mColorTabUnselected = "#98A2B6";
/** the note under the plate entry */
export const mColorSlate = "#5C6B8A";

// The content pages' blues
export const mColorBlueTheme = "#3F64DB";
/** the theme blue at alpha 0x80: the query button while no plate is entered */
export const mColorBlueThemeHalf = "#3F64DB80";
/** the theme blue at 50 % opacity: the feedback button while the description is empty */
export const mColorBlueTheme50 = "rgba(63,100,219,0.5)";
/** where the home header's gradient ends */
export const mColorBlueThemeLight = "#7D9BFA";
/** selected tabs and prefixes, the unlock button */
export const mColorBlueBright = "#0E73FF";
/** the plate prefix button */
export const mColorBluePrefix = "#1879FF";
/** the section label boxes of the guides */
export const mColorBlueLabel = "#587BEA";

// Accents
/** "违章" in the home page's guide card */
export const mColorYellow = "#FFFC3F";
/** the indicator-lights notice text */
export const mColorOrange = "#F76D0B";
/** the indicator-lights notice bar: light orange at 84 % */
export const mColorNoticeBg84 = "rgba(255,243,231,0.84)";

// Translucent layers
/** the guide card over the home header */
export const mColorWhite16 = "rgba(255, 255, 255, 0.16)";
/** the box an asset picture that cannot load leaves */
export const mColorWhite70 = "rgba(255,255,255,0.7)";
/** the loading overlay's box */
export const mColorMask80 = "rgba(0,0,0,0.8)";
/** the barrier under dialogs and sheets */
export const mColorMask54 = "rgba(0,0,0,0.54)";

// The emergency telephone cards: number, background, border (the first card uses mColorBlueTheme)
export const mColorPhoneBlueBg = "#DAE3FF";
export const mColorPhoneBlueBorder = "#A8B6E2";
export const mColorPhoneOrange = "#F38123";
export const mColorPhoneOrangeBg = "#FFEDDA";
export const mColorPhoneOrangeBorder = "#E8C39B";
export const mColorPhoneGreen = "#4ABC48";
export const mColorPhoneGreenBg = "#DAF4E1";
export const mColorPhoneGreenBorder = "#A2CEA2";

// The splash ad's loading bar, as #AARRGGBB: the ad plugin's native side reads them, the app only sends them
export const mColorAdProgress = "#FFFFFFFF";
export const mColorAdProgressText = "#FFFFFFFF";
export const mColorAdProgressBg = "#FFA7CCFF";
