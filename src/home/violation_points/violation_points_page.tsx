import { observer } from "mobx-react-lite";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useFrameDrawnSince } from "@/framework/post_frame";
import { useController, useRouteController } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import type { ViolationPointsItem } from "@/home/model/violation_points_item";
import { useTabIds } from "@/platform/accessible_layer";
import { mColorBlueTheme, mColorPageBg, mColorWhite } from "@/style/colors";
import { space, t12Black3Loose, t16BoldBlack3 } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadFailedView } from "@/widgets/load_failed_view";
import { SectionPager } from "@/widgets/section_pager";
import { TabStrip } from "@/widgets/tab_strip";

import { ListLogic } from "./list_logic";
import { ViolationPointsLogic } from "./violation_points_logic";

type TabIds = ReturnType<typeof useTabIds>;

const TabBarZone = observer(function TabBarZone({ logic, ids }: { logic: ViolationPointsLogic; ids: TabIds }) {
  return (
    <TabStrip
      titles={logic.sections.map((section) => section.title)}
      selectedIndex={logic.selectedIndex}
      onSelect={(index) => logic.tapTab(index)}
      look={{ kind: "pills", selectedColor: mColorBlueTheme, inset: w(16) }}
      testID="points-tab"
      ids={ids}
    />
  );
});

function TextZone({ content }: { content: string }) {
  return <Text style={[styles.text, scaled(t12Black3Loose)]}>{content}</Text>;
}

function AdZone({ adLogic }: { adLogic: ListLogic }) {
  // a full "screen width - 32" ad does not fit the card: it gets what the card's margins and padding leave
  const width = ScreenUtil.screenWidth - w(96);
  return (
    <View style={[styles.adZone, { marginHorizontal: w(space.l) }]} testID="points-ad-slot">
      <AdFeedView width={width} height={w(340)} adUUID={adLogic.feedAdId} />
    </View>
  );
}

const ListViewZone = observer(function ListViewZone({
  logic,
  section,
  limit,
}: {
  logic: ViolationPointsLogic;
  section: ViolationPointsItem;
  /** How many of the section's entries to draw; all when undefined. */
  limit?: number;
}) {
  const hasSlot = section.list.some((entry) => entry.showFeedAd);
  // made with the section's first feed slot and kept by this page from then on
  const adLogic = useRouteController(ListLogic, hasSlot ? String(section.id) : null, () => new ListLogic());
  const heading = logic.sections[logic.selectedIndex]?.title ?? "";
  return (
    <View style={[styles.card, { borderRadius: w(8) }]}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(space.l), paddingVertical: w(space.xl) }}>
        <Text style={[scaled(t16BoldBlack3), { marginBottom: w(space.m) }]}>{`一次${heading}`}</Text>
        {section.list
          .slice(0, limit)
          .map((entry, index) =>
            entry.showFeedAd && adLogic ? (
              <AdZone key={index} adLogic={adLogic} />
            ) : (
              <TextZone key={index} content={entry.content} />
            ),
          )}
      </ScrollView>
    </View>
  );
});

/** Entries of the selected section drawn with the first frame: what fills the card, the feed slot included. */
export const FIRST_SCREEN_ENTRIES = 6;

/**
 * Every section stays mounted side by side; the strip jumps to the selected one without a swipe. The
 * first frame draws the selected section's first screen only, the next one everything else.
 */
const Pager = observer(function Pager({ logic, ids }: { logic: ViolationPointsLogic; ids: TabIds }) {
  const drawnAll = useFrameDrawnSince(logic);
  const selected = logic.selectedIndex;
  return (
    <SectionPager
      count={logic.sections.length}
      selectedIndex={selected}
      width={ScreenUtil.screenWidth}
      ids={ids}
      sectionTestID="points-page"
      section={(page) => (
        <ListViewZone
          logic={logic}
          section={logic.sections[page]}
          limit={drawnAll ? undefined : page === selected ? FIRST_SCREEN_ENTRIES : 0}
        />
      )}
    />
  );
});

export const ViolationPointsPage = observer(function ViolationPointsPage() {
  const logic = useController(ViolationPointsLogic);
  const ids = useTabIds();
  return (
    <DefaultScaffold title="扣分规则" backgroundColor={mColorPageBg}>
      {logic.loadFailed && <LoadFailedView onReload={() => logic.initData(true)} />}
      {logic.sections.length > 0 && (
        <>
          <TabBarZone logic={logic} ids={ids} />
          <Pager logic={logic} ids={ids} />
        </>
      )}
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: mColorWhite, overflow: "hidden" },
  text: { textAlign: "left" },
  adZone: { alignItems: "center" },
});
