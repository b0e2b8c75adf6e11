import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController } from "@/framework/route_scope";
import { ScreenUtil, w } from "@/framework/screen_util";
import type { AssetName } from "@/gen/assets";
import { space } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { GuidelinesLogic } from "./guidelines_logic";

export const GuidelinesPage = observer(function GuidelinesPage() {
  const logic = useController(GuidelinesLogic);
  const tile = (type: 0 | 1, picture: AssetName, label: string) => (
    <Pressable
      testID={`guide-tile-${type}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => logic.openGuide(type)}
    >
      <LoadAssetImage name={picture} width={w(162)} height={w(242)} fit="fill" />
    </Pressable>
  );
  return (
    <DefaultScaffold title="违章处理指南">
      <View style={{ height: w(20) }} />
      <View style={[styles.tiles, { columnGap: w(11) }]}>
        {tile(0, "home/online", "线上处理")}
        {tile(1, "home/offline", "线下处理")}
      </View>
      <View style={{ height: w(16) }} />
      {logic.feedAdVisible && (
        <View style={[styles.adZone, { marginVertical: w(space.m) }]} testID="guidelines-ad-zone">
          <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
        </View>
      )}
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  tiles: { flexDirection: "row", justifyContent: "center" },
  adZone: { width: "100%", alignItems: "center" },
});
