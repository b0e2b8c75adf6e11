import { w } from "@/framework/screen_util";

/** The list's measures: the page draws its rows with them, and the feed-ad slots are placed by them. */
export const phoneListLayout = {
  /** One entry cell. */
  rowHeight: () => w(76),
  /** The head tiles above the list. */
  topHeight: () => w(112),
  /** The bottom the list cannot see. */
  safeBottom: () => 56 + w(44),
};
