import { observer } from "mobx-react-lite";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useFrameDrawnSince } from "@/framework/post_frame";
import { useController, useRouteController } from "@/framework/route_scope";
import { ScreenUtil, sp, w } from "@/framework/screen_util";
import type { ViolationPointsItem } from "@/home/model/violation_points_item";
import { PagerPanel, useTabIds } from "@/platform/accessible_layer";
import { mColorBlack3, mColorBlueTheme, mColorPageBg, mColorWhite } from "@/style/colors";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadFailedView } from "@/widgets/load_failed_view";
import { TabPill } from "@/widgets/tab_pill";

import { ListLogic } from "./list_logic";
import { ViolationPointsLogic } from "./violation_points_logic";

type TabIds = ReturnType<typeof useTabIds>;

const TabBarZone = observer(function TabBarZone({ logic, ids }: { logic: ViolationPointsLogic; ids: TabIds }) {
  return (
    <View style={{ height: w(44) }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabScroller}
        contentContainerStyle={[styles.tabs, { paddingHorizontal: w(16) }]}
        role="tablist"
      >
        {logic.sections.map((section, index) => {
          const selected = index === logic.selectedIndex;
          return (
            <TabPill
              key={index}
              title={section.title}
              selected={selected}
              selectedColor={mColorBlueTheme}
              testID={`points-tab-${index}`}
              id={ids.tab(index)}
              controls={ids.panel(index)}
              onPress={() => logic.tapTab(index)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

function TextZone({ content }: { content: string }) {
  const fontSize = sp(12);
  return <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.6 }]}>{content}</Text>;
}

function AdZone({ adLogic }: { adLogic: ListLogic }) {
  // a full "screen width - 32" ad does not fit the card: it gets what the card's margins and padding leave
  const width = ScreenUtil.screenWidth - w(96);
  return (
    <View style={[styles.adZone, { marginHorizontal: w(16) }]} testID="points-ad-slot">
      <AdFeedView width={width} height={w(340)} adUUID={adLogic.feedAdId} />
    </View>
  );
}

const ListViewZone = observer(function ListViewZone({
  logic,
  section,
  page,
  limit,
  ids,
}: {
  logic: ViolationPointsLogic;
  section: ViolationPointsItem;
  page: number;
  ids: TabIds;
  /** How many of the section's entries to draw; all when undefined. */
  limit?: number;
}) {
  const hasSlot = section.list.some((entry) => entry.showFeedAd);
  // made with the section's first feed slot and kept by this page from then on
  const adLogic = useRouteController(ListLogic, hasSlot ? String(section.id) : null, () => new ListLogic());
  const heading = logic.sections[logic.selectedIndex]?.title ?? "";
  return (
    <PagerPanel
      shown={page === logic.selectedIndex}
      id={ids.panel(page)}
      labelledBy={ids.tab(page)}
      style={{ width: ScreenUtil.screenWidth, padding: w(16) }}
      testID={`points-page-${page}`}
    >
      <View style={[styles.card, { borderRadius: w(8) }]}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingVertical: w(20) }}>
          <Text style={[styles.heading, { fontSize: sp(16), marginBottom: w(12) }]}>{`一次${heading}`}</Text>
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
    </PagerPanel>
  );
});

/** Entries of the selected section drawn with the first frame: what fills the card, the feed slot included. */
export const FIRST_SCREEN_ENTRIES = 6;

/**
 * Every section stays mounted side by side; the strip jumps to the selected one without a swipe. The
 * first frame draws the selected section's first screen only, the next one everything else.
 */
const SectionPager = observer(function SectionPager({ logic, ids }: { logic: ViolationPointsLogic; ids: TabIds }) {
  const width = ScreenUtil.screenWidth;
  const drawnAll = useFrameDrawnSince(logic);
  return (
    <View style={styles.pagerWindow}>
      <View
        style={[
          styles.pagerStrip,
          { width: logic.sections.length * width, transform: [{ translateX: -logic.selectedIndex * width }] },
        ]}
      >
        {logic.sections.map((section, page) => (
          <ListViewZone
            key={page}
            logic={logic}
            section={section}
            page={page}
            ids={ids}
            limit={drawnAll ? undefined : page === logic.selectedIndex ? FIRST_SCREEN_ENTRIES : 0}
          />
        ))}
      </View>
    </View>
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
          <SectionPager logic={logic} ids={ids} />
        </>
      )}
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  tabScroller: { flexGrow: 0 },
  tabs: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  pagerWindow: { flex: 1, overflow: "hidden" },
  pagerStrip: { flex: 1, flexDirection: "row" },
  card: { flex: 1, backgroundColor: mColorWhite, overflow: "hidden" },
  heading: { fontWeight: "700", color: mColorBlack3 },
  text: { color: mColorBlack3, textAlign: "left" },
  adZone: { alignItems: "center" },
});
