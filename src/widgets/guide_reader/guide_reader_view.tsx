import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import type { PointsItem } from "@/home/model/points_item";
import type { ViolationPointsItem } from "@/home/model/violation_points_item";
import { useTabIds } from "@/platform/accessible_layer";
import { mColorBlueBright, mColorPageBg, mColorWhite } from "@/style/colors";
import { space, t14Black6Loose, t14BoldBlueThemeLoose, t16BoldBlack3Loose } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { type PagerHandle, SectionPager } from "@/widgets/section_pager";
import { TabStrip } from "@/widgets/tab_strip";

import type { GuideReaderLogic } from "./guide_reader_logic";

type TabIds = ReturnType<typeof useTabIds>;

const TabBarZone = observer(function TabBarZone({ logic, ids }: { logic: GuideReaderLogic; ids: TabIds }) {
  return (
    <TabStrip
      titles={logic.sections.map((section) => section.title)}
      selectedIndex={logic.selectedIndex}
      onSelect={(index) => logic.tapTab(index)}
      look={{ kind: "pills", selectedColor: mColorBlueBright, centreSelected: true }}
      testID="guide-tab"
      ids={ids}
    />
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
    return (
      <Text
        style={[
          styles.head,
          scaled(t16BoldBlack3Loose),
          { marginHorizontal: w(space.xxl), marginVertical: w(space.m) },
        ]}
      >
        {item.title}
      </Text>
    );
  }
  return (
    <View style={{ marginHorizontal: w(space.xxl) }}>
      {item.title !== "" && (
        <Text style={[styles.text, scaled(t14BoldBlueThemeLoose), { marginVertical: w(space.s) }]}>{item.title}</Text>
      )}
      <Text style={[styles.text, scaled(t14Black6Loose)]}>{item.content}</Text>
    </View>
  );
}

const SectionPage = observer(function SectionPage({
  logic,
  section,
  page,
}: {
  logic: GuideReaderLogic;
  section: ViolationPointsItem;
  page: number;
}) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    logic.attachCard(page, { jumpTo: (y) => ref.current?.scrollTo({ y, animated: false }) });
    return () => logic.attachCard(page, null);
  }, [logic, page]);
  return (
    <View style={[styles.card, { borderTopLeftRadius: w(4), borderTopRightRadius: w(4) }]}>
      <ScrollView
        ref={ref}
        testID={`section-card-${page}`}
        // keyboard users scroll a card that holds no control of its own
        focusable
        aria-label={section.title}
        role="region"
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: w(space.m) }}
        onScroll={({ nativeEvent: e }) =>
          logic.onCardScroll(page, e.contentOffset.y, e.contentSize.height - e.layoutMeasurement.height)
        }
      >
        {section.list.map((item, index) => (
          <Entry key={index} logic={logic} page={page} position={index} item={item} />
        ))}
      </ScrollView>
    </View>
  );
});

/** Pages side by side, moved only by tab taps: there is nothing to swipe. */
const Pager = observer(function Pager({ logic, ids }: { logic: GuideReaderLogic; ids: TabIds }) {
  const attach = useCallback((pager: PagerHandle | null) => logic.attachPager(pager), [logic]);
  return (
    <SectionPager
      count={logic.sections.length}
      selectedIndex={logic.selectedIndex}
      // read here, so that a size change draws the sections again at the new width
      width={ScreenUtil.screenWidth}
      ids={ids}
      attach={attach}
      testID="guide-pager"
      section={(page) => <SectionPage logic={logic} section={logic.sections[page]} page={page} />}
    />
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
  card: { flex: 1, backgroundColor: mColorWhite, overflow: "hidden" },
  adZone: { width: "100%", alignItems: "center", overflow: "hidden" },
  head: { textAlign: "center" },
  text: { textAlign: "left" },
});
