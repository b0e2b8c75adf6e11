import { observer } from "mobx-react-lite";
import { Pressable, ScrollView, StyleSheet, Text, type TextProps, View, type ViewStyle } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import type { AssetName } from "@/gen/assets";
import {
  mColorBlueTheme,
  mColorBlueThemeLight,
  mColorPageBg,
  mColorTileBg,
  mColorWhite,
  mColorWhite16,
  mColorYellow,
} from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import {
  space,
  t12Black6,
  t12Black6L16,
  t14Black3,
  t14BoldBlack3,
  t14SemiBlack3L18,
  t14White,
  t16BoldBlack3,
  t18SemiWhite,
  t20BoldWhite,
} from "@/style/styles";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { HomeLogic } from "./home_logic";

interface Entry {
  title: string;
  subtitle?: string;
  picture: AssetName;
}

const TRAFFIC_KNOWLEDGE: readonly Entry[] = [
  { title: "违章查询", picture: "home/violation_inquiry" },
  { title: "扣分规则", picture: "home/wei" },
  { title: "应急电话", picture: "home/emergency_telephone" },
  { title: "车辆图解", picture: "home/vehicle_diagram" },
];

const TRAFFIC_SIGNS = {
  tall: { title: "交警手势", subtitle: "道路指挥信号", picture: "home/gesture_collection" },
  column: [
    { title: "交通信号灯", subtitle: "知识及使用规则介绍", picture: "home/signal_light" },
    { title: "交通警告标志", subtitle: "确保行车安全", picture: "home/warning _sign" },
  ],
} as const;

const CAR_KNOWLEDGE: readonly Entry[] = [
  { title: "车牌编码", subtitle: "查询车牌所属地", picture: "home/vehiclecode" },
  { title: "机动车号牌类型", subtitle: "了解车牌分类", picture: "home/numberplate" },
  { title: "爱车保障指南", subtitle: "车险购买指南", picture: "home/car_insurance" },
  { title: "爱车维护指南", subtitle: "车辆保养技巧", picture: "home/maintenance_tips" },
];

const GRADIENT = `linear-gradient(to bottom, ${mColorBlueTheme}, ${mColorBlueThemeLight})`;
// Android draws experimental_backgroundImage, browsers backgroundImage; the colour is the fallback
const gradientFill: ViewStyle = {
  backgroundColor: mColorBlueTheme,
  experimental_backgroundImage: GRADIENT,
  ...({ backgroundImage: GRADIENT } as ViewStyle),
};

// The page's heading names it; its sections sit one level below. react-native-web reads the level
// (React Native's types leave it out: Android's headers have none).
const PAGE_HEADING: TextProps = { role: "heading" };
const SECTION_HEADING = { role: "heading", "aria-level": 2 } as TextProps;

function TopBgZone({ logic }: { logic: HomeLogic }) {
  return (
    <View style={[gradientFill, { paddingTop: w(56) }]}>
      <View style={[styles.row, { paddingHorizontal: w(space.l) }]}>
        <LoadAssetImage name="home/assistant" width={w(32)} height={w(32)} />
        <Text {...PAGE_HEADING} style={[scaled(t20BoldWhite), { marginLeft: w(space.s) }]}>
          车主助手
        </Text>
      </View>
      <Pressable
        testID="guide-card"
        accessibilityRole="button"
        onPress={() => logic.openEntry("违章处理指南")}
        style={[
          styles.guideCard,
          {
            height: w(72),
            marginTop: w(space.l),
            marginHorizontal: w(space.l),
            paddingHorizontal: w(space.l),
            borderTopLeftRadius: w(12),
            borderTopRightRadius: w(12),
          },
        ]}
      >
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text style={scaled(t18SemiWhite)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              <Text style={styles.yellow}>违章</Text>处理指南
            </Text>
            <LoadAssetImage name="home/asscar" width={w(24)} height={w(24)} style={{ marginLeft: w(space.xxs) }} />
          </View>
          <Text style={[scaled(t14White), { marginTop: w(space.xxs) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            遇到违章不要慌，处理方式要得当
          </Text>
        </View>
        <LoadAssetImage name="home/assistant_right" width={w(28)} height={w(28)} />
      </Pressable>
    </View>
  );
}

function TrafficKnowledgeButton({ logic, entry }: { logic: HomeLogic; entry: Entry }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => logic.openEntry(entry.title)}
      style={[styles.knowledgeButton, { width: w(70) }]}
    >
      <LoadAssetImage name={entry.picture} width={w(40)} height={w(40)} />
      <Text style={[scaled(t14Black3), { marginTop: w(space.xs) }]}>{entry.title}</Text>
    </Pressable>
  );
}

function TrafficKnowledge({ logic }: { logic: HomeLogic }) {
  return (
    <View style={[styles.row, styles.spread, { paddingHorizontal: w(space.l), paddingVertical: w(space.l) }]}>
      {TRAFFIC_KNOWLEDGE.map((entry) => (
        <TrafficKnowledgeButton key={entry.title} logic={logic} entry={entry} />
      ))}
    </View>
  );
}

/**
 * Fixed line heights: the tall tile's picture starts a fixed height below its top, whatever the font's own.
 * The subtitles' grey (here and on the knowledge cards) is dark enough to read on the white and the pale blue.
 */
function TileText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.tileText}>
      <Text style={scaled(t14SemiBlack3L18)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {title}
      </Text>
      <Text style={[scaled(t12Black6L16), { marginTop: w(space.xxs) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {subtitle}
      </Text>
    </View>
  );
}

function TrafficSignsZone({ logic }: { logic: HomeLogic }) {
  const { tall, column } = TRAFFIC_SIGNS;
  return (
    <View style={[styles.card, { marginHorizontal: w(space.l), padding: w(space.l), borderRadius: w(12) }]}>
      <View style={[styles.row, { marginBottom: w(space.m) }]}>
        <Text {...SECTION_HEADING} style={scaled(t16BoldBlack3)}>
          交通标识合集
        </Text>
        <LoadAssetImage name="home/Identityset" width={w(20)} height={w(20)} style={{ marginLeft: w(space.xxs) }} />
      </View>
      <View style={[styles.row, styles.center, { columnGap: w(space.sm) }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => logic.openEntry(tall.title)}
          style={[styles.tile, { width: w(120), height: w(130), borderRadius: w(8), paddingTop: w(space.s) }]}
        >
          <View style={{ paddingHorizontal: w(space.sm) }}>
            <TileText title={tall.title} subtitle={tall.subtitle} />
          </View>
          <LoadAssetImage name={tall.picture} width={w(120)} height={w(80)} style={styles.tileFoot} />
        </Pressable>
        <View style={{ rowGap: w(space.sm) }}>
          {column.map((entry) => (
            <Pressable
              key={entry.title}
              accessibilityRole="button"
              onPress={() => logic.openEntry(entry.title)}
              style={[
                styles.tile,
                styles.row,
                styles.spread,
                { width: w(173), height: w(60), borderRadius: w(8), paddingLeft: w(space.sm), columnGap: w(space.xxs) },
              ]}
            >
              <TileText title={entry.title} subtitle={entry.subtitle} />
              <LoadAssetImage name={entry.picture} width={w(60)} height={w(60)} />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const MiddleAdZone = observer(function MiddleAdZone({ logic }: { logic: HomeLogic }) {
  if (!logic.feedAdVisible) return null;
  return (
    <View style={[styles.adZone, { marginVertical: w(space.m) }]} testID="home-ad-zone">
      <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
    </View>
  );
});

function CarKnowledgeButton({ logic, entry }: { logic: HomeLogic; entry: Entry }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => logic.openEntry(entry.title)}
      style={[
        styles.card,
        styles.row,
        styles.spread,
        { width: w(162), height: w(68), borderRadius: w(8), paddingHorizontal: w(space.m) },
      ]}
    >
      <View style={styles.fill}>
        <Text style={scaled(t14BoldBlack3)} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {entry.title}
        </Text>
        <Text style={[scaled(t12Black6), { marginTop: w(space.xxs) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {entry.subtitle}
        </Text>
      </View>
      <LoadAssetImage name={entry.picture} width={w(36)} height={w(36)} />
    </Pressable>
  );
}

function CarKnowledgeZone({ logic }: { logic: HomeLogic }) {
  return (
    <View style={{ marginTop: w(space.m) }}>
      <View style={[styles.row, { marginHorizontal: w(space.l), marginBottom: w(space.m) }]}>
        <Text {...SECTION_HEADING} style={scaled(t16BoldBlack3)}>
          知识科普
        </Text>
        <LoadAssetImage name="home/popularscience" width={w(20)} height={w(20)} style={{ marginLeft: w(space.xxs) }} />
      </View>
      <View style={[styles.grid, { width: w(334), rowGap: w(space.sm), columnGap: w(space.sm) }]}>
        {CAR_KNOWLEDGE.map((entry) => (
          <CarKnowledgeButton key={entry.title} logic={logic} entry={entry} />
        ))}
      </View>
    </View>
  );
}

export const HomePage = observer(function HomePage() {
  const logic = useController(HomeLogic);
  return (
    <ScrollView style={styles.page} testID="home-page">
      <TopBgZone logic={logic} />
      <TrafficKnowledge logic={logic} />
      <TrafficSignsZone logic={logic} />
      <MiddleAdZone logic={logic} />
      <CarKnowledgeZone logic={logic} />
      <View style={{ height: w(40) }} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorPageBg },
  fill: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center" },
  spread: { justifyContent: "space-between" },
  center: { justifyContent: "center", alignItems: "flex-start" },
  guideCard: { flexDirection: "row", alignItems: "center", backgroundColor: mColorWhite16 },
  yellow: { color: mColorYellow },
  knowledgeButton: { alignItems: "center" },
  card: { backgroundColor: mColorWhite },
  tile: { backgroundColor: mColorTileBg, overflow: "hidden" },
  // a subtitle longer than the room beside the picture wraps instead of pushing it out of the tile
  tileText: { flexShrink: 1 },
  tileFoot: { position: "absolute", left: 0, bottom: 0 },
  adZone: { width: "100%", alignItems: "center" },
  grid: { flexDirection: "row", flexWrap: "wrap", alignSelf: "center" },
});
