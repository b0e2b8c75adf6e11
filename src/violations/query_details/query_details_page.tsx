import { StyleSheet, Text, View } from "react-native";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController, useRouteArgs } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { mColorBlack3, mColorPageBg, mColorWhite } from "@/style/colors";
import { space, t14Black8, t18BoldBlack3 } from "@/style/styles";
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
      <View style={[styles.card, { margin: w(space.l), padding: w(space.l), borderRadius: w(8) }]}>
        <Text style={scaled(t18BoldBlack3)}>{`${prefixName} ${carNum}`}</Text>
        <Text style={[scaled(t14Black8), { marginTop: w(space.sm) }]}>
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
  adZone: { width: "100%", alignItems: "center" },
});
