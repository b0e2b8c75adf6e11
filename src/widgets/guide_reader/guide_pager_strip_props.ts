// The strip's props, in a file of their own so that the browser strip can name them too.
import type { ReactNode } from "react";

import type { GuideReaderLogic } from "./guide_reader_logic";

/** The sections side by side, slid to the selected one when a tab is tapped. */
export interface GuidePagerStripProps {
  logic: GuideReaderLogic;
  /** The window width, one section's width. */
  width: number;
  children: ReactNode;
}
