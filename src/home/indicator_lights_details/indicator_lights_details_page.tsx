import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController, useRouteArgs } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { space, t16BoldBlack3, tLevel3Black6 } from "@/style/styles";
import { ImageFormat } from "@/utils/image_utils";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadImage } from "@/widgets/load_image";

import { IndicatorLightsDetailsLogic } from "./indicator_lights_details_logic";

export function IndicatorLightsDetailsPage() {
  const logic = useController(IndicatorLightsDetailsLogic);
  const item = useRouteArgs("/indicatorLightsDetails");
  return (
    <DefaultScaffold title="指示灯详情">
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(space.xl) }}>
        <View style={styles.center}>
          <LoadImage source={item.url} width={w(60)} height={w(60)} fit="cover" format={ImageFormat.png} />
        </View>
        <Text
          style={[styles.title, scaled(t16BoldBlack3), { marginTop: w(space.sm) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {item.title}
        </Text>
        <Text style={[styles.content, scaled(tLevel3Black6), { marginVertical: w(space.xl) }]}>{item.content}</Text>
        <View style={[styles.center, { marginHorizontal: -w(20) }]}>
          <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
        </View>
      </ScrollView>
    </DefaultScaffold>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: "center" },
  title: { textAlign: "center" },
  content: { textAlign: "left" },
});
