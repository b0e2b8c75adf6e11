import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { Nav } from "@/framework/nav";
import { useRouteKey } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { DialogFrame } from "@/platform/accessible_layer";
import { mColorBlueBright, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t16BoldBlack3, t16BoldWhite, tLevel3Black3 } from "@/style/styles";
import { uuidV4 } from "@/utils/uuid";
import { LoadAssetImage } from "@/widgets/load_asset_image";

export interface UnlockWelfareViewProps {
  /** May return the answer's promise; the page decides how repeated taps are treated. */
  onUnlock: (ok: boolean) => unknown;
}

/** The unlock-by-ad panel: only reports the user's choice; the page runs the video and closes it. */
export function UnlockWelfareView({ onUnlock }: UnlockWelfareViewProps) {
  // a fresh feed ad each time the panel is put on screen
  const feedAdUUID = useMemo(() => uuidV4(), []);
  // this panel's own entry: a second tap on the icon must not close the page beneath
  const routeKey = useRouteKey();
  return (
    <DialogFrame label="解锁权益" style={styles.panel} pointerEvents="box-none">
      <View style={{ width: w(280), height: w(240) }}>
        <View style={[styles.card, { top: w(40), width: w(280), height: w(200), borderRadius: w(12) }]}>
          <View style={{ height: w(50) }} />
          <Text style={scaled(t16BoldBlack3)}>解锁权益</Text>
          <Text style={[scaled(tLevel3Black3), { marginVertical: w(space.l) }]}>观看广告即可解锁该权益</Text>
          <Pressable
            testID="unlock-ad-button"
            accessibilityRole="button"
            onPress={() => void onUnlock(true)}
            style={[styles.button, { width: w(184), height: w(43), borderRadius: w(6) }]}
          >
            <LoadAssetImage name="home/icon_play" width={w(16)} height={w(16)} fit="contain" />
            <View style={{ width: w(3) }} />
            <Text style={scaled(t16BoldWhite)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              广告解锁
            </Text>
          </Pressable>
          <View style={{ height: w(16) }} />
        </View>
        <View style={{ position: "absolute", left: w(100), top: 0 }} pointerEvents="none">
          <LoadAssetImage name="home/equity" width={w(80)} height={w(80)} fit="contain" />
        </View>
        <Pressable
          testID="unlock-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => Nav.removeRoute(routeKey)}
          style={{ position: "absolute", right: 0, top: w(40), paddingTop: w(space.l), paddingRight: w(space.l) }}
        >
          <LoadAssetImage name="home/icon_closes" width={w(20)} height={w(20)} fit="contain" />
        </Pressable>
      </View>
      <View style={{ height: w(16) }} />
      <View
        testID="unlock-ad-zone"
        style={[styles.adZone, { height: w(340), width: ScreenUtil.screenWidth - w(30), marginHorizontal: w(15) }]}
      >
        <AdFeedView width={ScreenUtil.screenWidth - w(30)} height={w(340)} adUUID={feedAdUUID} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: "center" },
  card: { position: "absolute", left: 0, backgroundColor: mColorWhite, alignItems: "center" },
  button: { backgroundColor: mColorBlueBright, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  adZone: { backgroundColor: "transparent", alignItems: "center", justifyContent: "center" },
});
