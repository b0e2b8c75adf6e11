import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { ScreenUtil, sp, w } from "@/framework/screen_util";
import type { PointsItem } from "@/home/model/points_item";
import type { ViolationPointsItem } from "@/home/model/violation_points_item";
import { PagerPanel, useTabIds } from "@/platform/accessible_layer";
import {
  mColorBlack3,
  mColorBlack6,
  mColorBlueBright,
  mColorBlueTheme,
  mColorPageBg,
  mColorWhite,
} from "@/style/colors";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { TabPill } from "@/widgets/tab_pill";

import { GuidePagerStrip } from "./guide_pager_strip";
import type { GuideReaderLogic } from "./guide_reader_logic";

const LINE = 1.6;

/** Where to scroll a tab strip of `viewWidth` so that a tab at `left` with `width` sits in its middle. */
function centredScrollX(left: number, width: number, viewWidth: number, contentWidth: number): number {
  const max = Math.max(0, contentWidth - viewWidth);
  return Math.min(max, Math.max(0, left + width / 2 - viewWidth / 2));
}

type TabIds = ReturnType<typeof useTabIds>;

const TabBarZone = observer(function TabBarZone({ logic, ids }: { logic: GuideReaderLogic; ids: TabIds }) {
  const scroller = useRef<ScrollView>(null);
  const tabs = useRef(new Map<number, { x: number; width: number }>());
  const sizes = useRef({ view: 0, content: 0 });
  const selectedIndex = logic.selectedIndex;
  // a tapped tab half outside the strip slides into its middle
  useEffect(() => {
    const tab = tabs.current.get(selectedIndex);
    if (!tab) return;
    const { view, content } = sizes.current;
    scroller.current?.scrollTo({ x: centredScrollX(tab.x, tab.width, view, content), animated: true });
  }, [selectedIndex]);
  return (
    <View style={{ height: w(44) }}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        style={styles.tabScroller}
        role="tablist"
        onLayout={(e) => (sizes.current.view = e.nativeEvent.layout.width)}
        onContentSizeChange={(width) => (sizes.current.content = width)}
      >
        {logic.sections.map((section, index) => {
          const selected = index === selectedIndex;
          return (
            <TabPill
              key={index}
              title={section.title}
              selected={selected}
              selectedColor={mColorBlueBright}
              testID={`guide-tab-${index}`}
              id={ids.tab(index)}
              controls={ids.panel(index)}
              onPress={() => logic.tapTab(index)}
              onLayout={(e) => tabs.current.set(index, e.nativeEvent.layout)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

/** Every ad position of the page follows the same two flags; only the shown section asks for ads. */
const AdZone = observer(function AdZone({
  logic,
  page,
  position,
}: {
  logic: GuideReaderLogic;
  page: number;
  position: number;
}) {
  const { reachedBottom, feedAdClosed, adsOff } = logic;
  const filled = reachedBottom && !feedAdClosed && !adsOff && page === logic.selectedIndex;
  // no ad will ever fill it with ads off: no room is kept, so the card reads on without a hole
  const box = adsOff ? { height: 0 } : { marginTop: w(15), height: feedAdClosed ? 0 : w(355) };
  return (
    <View testID="guide-ad-zone" style={[styles.adZone, box]}>
      {filled && (
        <AdFeedView
          width={ScreenUtil.screenWidth - w(32)}
          height={w(340)}
          adUUID={logic.feedAdId(page, position)}
          closeCallback={() => logic.closeFeedAd()}
        />
      )}
    </View>
  );
});

function Entry({
  logic,
  page,
  position,
  item,
}: {
  logic: GuideReaderLogic;
  page: number;
  position: number;
  item: PointsItem;
}) {
  if (item.showFeedAd) return <AdZone logic={logic} page={page} position={position} />;
  if (item.showHead) {
    const fontSize = sp(16);
    return (
      <Text
        style={[styles.head, { fontSize, lineHeight: fontSize * LINE, marginHorizontal: w(24), marginVertical: w(12) }]}
      >
        {item.title}
      </Text>
    );
  }
  const fontSize = sp(14);
  return (
    <View style={{ marginHorizontal: w(24) }}>
      {item.title !== "" && (
        <Text style={[styles.textTitle, { fontSize, lineHeight: fontSize * LINE, marginVertical: w(8) }]}>
          {item.title}
        </Text>
      )}
      <Text style={[styles.textContent, { fontSize, lineHeight: fontSize * LINE }]}>{item.content}</Text>
    </View>
  );
}

const SectionPage = observer(function SectionPage({
  logic,
  section,
  page,
  ids,
}: {
  logic: GuideReaderLogic;
  section: ViolationPointsItem;
  page: number;
  ids: TabIds;
}) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    logic.attachCard(page, { jumpTo: (y) => ref.current?.scrollTo({ y, animated: false }) });
    return () => logic.attachCard(page, null);
  }, [logic, page]);
  return (
    <PagerPanel
      shown={page === logic.selectedIndex}
      id={ids.panel(page)}
      labelledBy={ids.tab(page)}
      style={{ width: ScreenUtil.screenWidth, padding: w(16) }}
    >
      <View style={[styles.card, { borderTopLeftRadius: w(4), borderTopRightRadius: w(4) }]}>
        <ScrollView
          ref={ref}
          testID={`section-card-${page}`}
          // keyboard users scroll a card that holds no control of its own
          focusable
          aria-label={section.title}
          role="region"
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingVertical: w(12) }}
          onScroll={({ nativeEvent: e }) =>
            logic.onCardScroll(page, e.contentOffset.y, e.contentSize.height - e.layoutMeasurement.height)
          }
        >
          {section.list.map((item, index) => (
            <Entry key={index} logic={logic} page={page} position={index} item={item} />
          ))}
        </ScrollView>
      </View>
    </PagerPanel>
  );
});

/** Pages side by side, moved only by tab taps: there is nothing to swipe. */
const Pager = observer(function Pager({ logic, ids }: { logic: GuideReaderLogic; ids: TabIds }) {
  // read here, so that a size change draws the sections again at the new width
  const width = ScreenUtil.screenWidth;
  return (
    <View style={styles.pagerWindow}>
      <GuidePagerStrip logic={logic} width={width}>
        {logic.sections.map((section, page) => (
          <SectionPage key={page} logic={logic} section={section} page={page} ids={ids} />
        ))}
      </GuidePagerStrip>
    </View>
  );
});

export const GuideReaderView = observer(function GuideReaderView({ logic }: { logic: GuideReaderLogic }) {
  const ids = useTabIds();
  return (
    <DefaultScaffold title={logic.pageTitle} backgroundColor={mColorPageBg}>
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
  tabScroller: { flexGrow: 0 },
  tabs: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  pagerWindow: { flex: 1, overflow: "hidden" },
  card: { flex: 1, backgroundColor: mColorWhite, overflow: "hidden" },
  adZone: { width: "100%", alignItems: "center", overflow: "hidden" },
  head: { color: mColorBlack3, fontWeight: "700", textAlign: "center" },
  textTitle: { color: mColorBlueTheme, fontWeight: "700", textAlign: "left" },
  textContent: { color: mColorBlack6, textAlign: "left" },
});
