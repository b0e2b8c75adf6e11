import { StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController, useRouteArgs } from "@/framework/route_scope";
import { ScreenUtil, sp, w } from "@/framework/screen_util";
import { mColorBlack3, mColorBlack8, mColorPageBg, mColorWhite } from "@/style/colors";
import { DefaultScaffold } from "@/widgets/default_scaffold";

import { QueryDetailsLogic } from "./query_details_logic";

export interface QueryDetailsArgs {
  prefixName: string;
  carNum: string;
}

export function QueryDetailsPage() {
  const logic = useController(QueryDetailsLogic);
  const { prefixName, carNum } = useRouteArgs("/queryDetails");
  return (
    <DefaultScaffold title="查询详情" backgroundColor={mColorPageBg}>
      <View style={[styles.card, { margin: w(16), padding: w(16), borderRadius: w(8) }]}>
        <Text style={[styles.plate, { fontSize: sp(18) }]}>{`${prefixName} ${carNum}`}</Text>
        <Text style={{ fontSize: sp(14), color: mColorBlack8, marginTop: w(10) }}>
          待处理违法：<Text style={{ color: mColorBlack3 }}>0分</Text>
        </Text>
      </View>
      <View style={styles.adZone}>
        <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
      </View>
    </DefaultScaffold>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: "flex-start" },
  plate: { fontWeight: "700", color: mColorBlack3 },
  adZone: { width: "100%", alignItems: "center" },
});
