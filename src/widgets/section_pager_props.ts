// The pager's props, in a file of their own so that the browser pager can name them too.
import type { ReactNode } from "react";

import type { useTabIds } from "@/platform/accessible_layer";

/** What a controller slides the pager with. */
export interface PagerHandle {
  animateToPage(index: number, durationMs: number): void;
}

/** Sections side by side, one window wide each, moved only by their tabs: there is nothing to swipe. */
export interface SectionPagerProps {
  count: number;
  /** The shown section: the only one in the reader's tree and the keyboard's reach. */
  selectedIndex: number;
  /** The window width, one section's width. */
  width: number;
  /** Ties each section to the tab that names and shows it. */
  ids: ReturnType<typeof useTabIds>;
  /**
   * Gives a controller the handle that slides the strip (null when the strip goes); without one
   * the strip jumps to the shown section at once.
   */
  attach?: (pager: PagerHandle | null) => void;
  section: (page: number) => ReactNode;
  testID?: string;
  /** Each section's test id is this followed by "-" and its index. */
  sectionTestID?: string;
}
