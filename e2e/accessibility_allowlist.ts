/** A colour pair the pages must show as they are, although it reads below WCAG AA. */
export interface ContrastException {
  /** Where it shows, in words: page and element. */
  where: string;
  /** Text colour and background as axe-core measures them (lower-case #rrggbb). */
  fg: string;
  bg: string;
  /** The contrast ratio axe-core reports for the pair. */
  ratio: number;
  /** Why the colours cannot change. */
  why: string;
  /** Narrows the entry to elements whose text matches. */
  text?: RegExp;
}

/*
 * Colour pairs the design fixes that read below WCAG AA (4.5:1 for body text, 3:1 for large text).
 * Everything else a scan finds fails the flow; a colour the design only names ("grey", "blue") is
 * drawn in a shade that passes instead.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    where: "consent dialog: the links 《服务协议》 and 《隐私协议》",
    fg: "#1672ff",
    bg: "#ffffff",
    ratio: 4.29,
    why: "links are the palette's blue mColorBlue (0xFF1672FF, the tLevel3Blue link style)",
  },
  {
    where: "consent dialog: 已阅读并同意 on the blue button",
    fg: "#ffffff",
    bg: "#1672ff",
    ratio: 4.29,
    why: "the button is the palette's blue mColorBlue with white text",
  },
  {
    where: "main tab bar: the labels of the two unselected tabs",
    fg: "#98a2b6",
    bg: "#ffffff",
    ratio: 2.56,
    why: "unselected item colour 0xFF98A2B6 on the white bar",
  },
  {
    where: "handling guides and plate types: section labels in white bold 16 on the blue label box",
    fg: "#ffffff",
    bg: "#587bea",
    ratio: 3.86,
    why: "label box #587BEA with white text",
  },
  {
    where: "violation query: 立即查询 while no plate has been entered",
    fg: "#ffffff",
    bg: "#9fb2ed",
    ratio: 2.08,
    why: "the half-transparent look (#3F64DB at alpha 0x80) tells that the plate is missing; white text",
    text: /^立即查询$/,
  },
  {
    where: "feedback: 提交 while the description is empty",
    fg: "#ffffff",
    bg: "#9fb2ed",
    ratio: 2.08,
    why: "the same blue at 50 % opacity tells that the description is missing; white text",
    text: /^提交$/,
  },
  {
    where: "violation query: the plate-type choice that is not selected",
    fg: "#999999",
    bg: "#ffffff",
    ratio: 2.84,
    why: "the unselected choice is grey #999999, the selected one dark",
    text: /^(大型汽车|小型汽车)$/,
  },
  {
    where: "permission settings dialog: 取消",
    fg: "#999999",
    bg: "#ececec",
    ratio: 2.41,
    why: "the dialog's 取消 is mColorBlack9 text on mColorGreyBg2",
    text: /^取消$/,
  },
  {
    where: "unlock panel: 广告解锁; insurance and maintenance guides: the selected tab",
    fg: "#ffffff",
    bg: "#0e73ff",
    ratio: 4.27,
    why: "blue #0E73FF with white text (the panel's button, the selected guide tab, the selected prefix cell)",
  },
  {
    where: "emergency telephones: the 122 tile's number",
    fg: "#f38123",
    bg: "#ffedda",
    ratio: 2.3,
    why: "the tile's phone colour #F38123 on its background #FFEDDA",
  },
  {
    where: "emergency telephones: the 122 tile's title strip",
    fg: "#ffffff",
    bg: "#f38123",
    ratio: 2.63,
    why: "white bold title on the tile's phone colour #F38123",
  },
  {
    where: "emergency telephones: the 120 tile's number",
    fg: "#4abc48",
    bg: "#daf4e1",
    ratio: 2.09,
    why: "the tile's phone colour #4ABC48 on its background #DAF4E1",
  },
  {
    where: "emergency telephones: the 120 tile's title strip",
    fg: "#ffffff",
    bg: "#4abc48",
    ratio: 2.44,
    why: "white bold title on the tile's phone colour #4ABC48",
  },
  {
    where: "indicator lights: the notice 部分车型的故障指示灯有所区别，此处仅供参考",
    fg: "#f76d0b",
    bg: "#fff5eb",
    ratio: 2.73,
    why: "orange #F76D0B on the notice bar #FFF3E7 at 84 % opacity over white",
  },
  {
    where: "feedback: the character counter in the description box",
    fg: "#cccccc",
    bg: "#f6f6f6",
    ratio: 1.48,
    why: "counter grey #CCCCCC in the #F6F6F6 field box",
  },
  {
    where: "about us: the version line and the records below it",
    fg: "#cccccc",
    bg: "#ffffff",
    ratio: 1.6,
    why: "version line and records text style grey #CCCCCC on the white page",
  },
];
