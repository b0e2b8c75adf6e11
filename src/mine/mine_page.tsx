import { observer } from "mobx-react-lite";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import type { AssetName } from "@/gen/assets";
import { mColorGreyBg, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t16Black3 } from "@/style/styles";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { MineLogic } from "./mine_logic";

interface Entry {
  label: string;
  icon: AssetName;
  onPress: (logic: MineLogic) => void;
}

const ENTRIES: readonly Entry[] = [
  { label: "意见反馈", icon: "mine/icon_feed_back", onPress: (logic) => void logic.toNamed("/feedback") },
  { label: "关于我们", icon: "mine/icon_about_us", onPress: (logic) => void logic.toNamed("/aboutUs") },
  { label: "联系客服", icon: "mine/icon_contact_service", onPress: (logic) => logic.contactClientServer() },
  { label: "隐私设置", icon: "mine/icon_privacy", onPress: (logic) => void logic.toNamed("/privacySettings") },
];

export const MinePage = observer(function MinePage() {
  const logic = useController(MineLogic);
  return (
    <View style={styles.root} testID="mine-page">
      <LoadAssetImage name="mine/mine_bgtop" width="100%" height={w(180)} fit="fill" />
      <View style={[styles.panel, { top: w(164), borderTopLeftRadius: w(16), borderTopRightRadius: w(16) }]}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(space.xl), paddingTop: w(space.xl) }}>
          {ENTRIES.map((entry, i) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              onPress={() => entry.onPress(logic)}
              style={[styles.row, { height: w(36), borderRadius: w(8), marginTop: i === 0 ? 0 : w(24) }]}
            >
              <LoadAssetImage name={entry.icon} width={w(36)} height={w(36)} />
              <Text
                style={[styles.label, scaled(t16Black3), { marginLeft: w(space.s) }]}
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              >
                {entry.label}
              </Text>
              <LoadAssetImage name="mine/icon_arrow_right" width={w(24)} height={w(24)} fit="contain" />
            </Pressable>
          ))}
          <View style={{ height: w(24) }} />
          <View style={[styles.adZone, { marginHorizontal: -w(20) }]}>
            <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: mColorGreyBg },
  panel: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: mColorWhite, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "center", backgroundColor: mColorWhite },
  label: { flex: 1 },
  adZone: { alignItems: "center" },
});
