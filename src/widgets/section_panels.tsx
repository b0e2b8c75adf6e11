import { observer } from "mobx-react-lite";

import { w } from "@/framework/screen_util";
import { PagerPanel } from "@/platform/accessible_layer";

import type { SectionPagerProps } from "./section_pager_props";

/** The pager's sections, each a tab panel named by its tab; the ones not shown are inert and hidden. */
export const SectionPanels = observer(function SectionPanels({
  count,
  selectedIndex,
  width,
  ids,
  section,
  sectionTestID,
}: SectionPagerProps) {
  return Array.from({ length: count }, (_, page) => (
    <PagerPanel
      key={page}
      shown={page === selectedIndex}
      id={ids.panel(page)}
      labelledBy={ids.tab(page)}
      style={{ width, padding: w(16) }}
      testID={sectionTestID === undefined ? undefined : `${sectionTestID}-${page}`}
    >
      {section(page)}
    </PagerPanel>
  ));
});
