import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { Nav } from "@/framework/nav";
import { useController, useRouteKey } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { mColorNoticeBg84, mColorWhite } from "@/style/colors";
import { space, t12Orange, t20SemiBlack3, tLevel3Black3 } from "@/style/styles";
import { ImageFormat } from "@/utils/image_utils";
import { useShownAgain } from "@/widgets/lazy_index_stack";
import { LoadAssetImage } from "@/widgets/load_asset_image";
import { LoadFailedView } from "@/widgets/load_failed_view";
import { LoadImage } from "@/widgets/load_image";
import { useScrollRest } from "@/widgets/use_scroll_rest";
import { WindowedList } from "@/widgets/windowed_list";

import { CarIndicatorLightsLogic, LIGHTS_PER_ROW, type LightsRow } from "./car_indicator_lights_logic";

function cellWidth(): number {
  return Math.floor((ScreenUtil.screenWidth - w(32) - w(20)) / LIGHTS_PER_ROW);
}

function LightCell({ item }: { item: CarIndicatorLightsItem }) {
  // opened on behalf of the tab's route: a second tap once the details cover it opens nothing
  const routeKey = useRouteKey();
  return (
    <Pressable
      accessibilityRole="button"
      style={{ width: cellWidth(), alignItems: "center" }}
      onPress={() => void Nav.from(routeKey).toNamed("/indicatorLightsDetails", item)}
    >
      <LoadImage source={item.url} width={w(48)} height={w(48)} fit="cover" format={ImageFormat.png} />
      <Text
        style={[styles.cellTitle, scaled(tLevel3Black3), { marginTop: w(space.xxs) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {item.title}
      </Text>
    </Pressable>
  );
}

const renderCell = (item: CarIndicatorLightsItem) => <LightCell item={item} />;

const GridRow = observer(function GridRow({ logic, row }: { logic: CarIndicatorLightsLogic; row: LightsRow }) {
  const { advManager } = logic;
  if (row.kind === "slot") {
    return <View style={{ marginHorizontal: -w(16) }}>{advManager.getAdvWidget(renderCell, row.index)}</View>;
  }
  return (
    <View style={[styles.cells, { gap: w(space.sm), marginBottom: w(space.xl) }]}>
      {row.indices.map((index) => (
        <View key={index}>{advManager.getAdvWidget(renderCell, index)}</View>
      ))}
    </View>
  );
});

function Heading() {
  return (
    <View>
      <View style={{ height: w(56) }} />
      <View style={styles.headingRow}>
        <LoadAssetImage name="home/traffic" width={w(32)} height={w(32)} />
        <Text style={[scaled(t20SemiBlack3), { marginLeft: w(space.xs) }]}>交通指示灯</Text>
      </View>
      <View style={{ height: w(14) }} />
      <View style={[styles.notice, { height: w(24), borderRadius: w(12), paddingHorizontal: w(space.s) }]}>
        <LoadAssetImage name="home/icon_gantan" width={w(16)} height={w(16)} />
        <Text style={[scaled(t12Orange), { marginLeft: w(space.xxs) }]} numberOfLines={1}>
          部分车型的故障指示灯有所区别，此处仅供参考
        </Text>
      </View>
      <View style={{ height: w(20) }} />
    </View>
  );
}

const FeedAdArea = observer(function FeedAdArea({ logic }: { logic: CarIndicatorLightsLogic }) {
  const failed = logic.loadFailed ? <LoadFailedView onReload={() => logic.getLightsList(true)} /> : null;
  if (!logic.feedAdVisible) return failed;
  return (
    <>
      {failed}
      <View style={{ marginVertical: w(space.m), marginHorizontal: -w(16), alignItems: "center" }}>
        <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
      </View>
    </>
  );
});

/** The dashboard-light grid: a tab of the main page and a route of its own. */
export const CarIndicatorLightsPage = observer(function CarIndicatorLightsPage() {
  const logic = useController(CarIndicatorLightsLogic);
  const scroll = useScrollRest((offset) => logic.onScrollRest(offset));
  useShownAgain(() => logic.onShownAgain());
  const rows = logic.rows;
  return (
    <View style={styles.page} testID="lights-page">
      <View style={[styles.header, { height: w(200) }]} pointerEvents="none">
        <LoadAssetImage name="home/trafficbg" width="100%" height="100%" fit="fill" />
      </View>
      <WindowedList
        {...scroll}
        data={rows}
        extraData={logic.advManager.revision}
        keyExtractor={(row) => (row.kind === "slot" ? `slot-${row.index}` : `cells-${row.indices[0]}`)}
        renderItem={(row) => <GridRow logic={logic} row={row} />}
        ListHeaderComponent={Heading}
        ListFooterComponent={<FeedAdArea logic={logic} />}
        contentContainerStyle={{ paddingHorizontal: w(space.l) }}
        initialNumToRender={8}
        windowSize={5}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  header: { position: "absolute", left: 0, right: 0, top: 0 },
  headingRow: { flexDirection: "row", alignItems: "center" },
  notice: { flexDirection: "row", alignItems: "center", backgroundColor: mColorNoticeBg84 },
  cells: { flexDirection: "row" },
  cellTitle: { textAlign: "center", alignSelf: "stretch" },
});
