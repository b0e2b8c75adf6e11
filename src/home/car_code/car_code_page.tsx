import { observer } from "mobx-react-lite";
import { StyleSheet, Text, View } from "react-native";

import type { AdvCustomModel } from "@/ad_business/feed_ad/adv_custom_model";
import { useController } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { useScreenRevision } from "@/framework/use_screen_revision";
import type { PointsItem } from "@/home/model/points_item";
import { mColorPageBg, mColorWhite } from "@/style/colors";
import { space, t14Black6Loose, t14BoldBlueThemeLoose } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { useScrollRest } from "@/widgets/use_scroll_rest";
import { WindowedList } from "@/widgets/windowed_list";

import { CarCodeLogic } from "./car_code_logic";

function TextZone({ item }: { item: PointsItem }) {
  return (
    <View
      style={[
        styles.card,
        {
          width: ScreenUtil.screenWidth - w(32),
          borderRadius: w(8),
          marginBottom: w(space.sm),
          paddingHorizontal: w(space.l),
          paddingVertical: w(space.m),
        },
      ]}
    >
      {item.title !== "" && (
        <Text style={[styles.text, scaled(t14BoldBlueThemeLoose), { marginVertical: w(space.s) }]}>{item.title}</Text>
      )}
      <Text style={[styles.text, scaled(t14Black6Loose)]}>{item.content}</Text>
    </View>
  );
}

const renderCard = (item: PointsItem) => <TextZone item={item} />;

const Row = observer(function Row({ logic, index }: { logic: CarCodeLogic; index: number }) {
  useScreenRevision();
  // a hidden slot is a screen-wide hairline; keep it inside the margins
  return <View style={styles.row}>{logic.advManager.getAdvWidget(renderCard, index)}</View>;
});

export const CarCodePage = observer(function CarCodePage() {
  const logic = useController(CarCodeLogic);
  const scroll = useScrollRest((offset) => logic.onScrollRest(offset));
  return (
    <DefaultScaffold title="车牌编码" backgroundColor={mColorPageBg}>
      <WindowedList
        {...scroll}
        testID="car-code-list"
        // the cards hold no control: keyboard users scroll the list itself
        focusable
        style={{ marginHorizontal: w(space.l), marginTop: w(space.l) }}
        data={logic.advManager.list as AdvCustomModel<PointsItem>[]}
        extraData={logic.advManager.revision}
        keyExtractor={(_, index) => String(index)}
        renderItem={(_, index) => <Row logic={logic} index={index} />}
        ListFooterComponent={<View style={{ height: w(10) }} />}
        initialNumToRender={6}
        windowSize={5}
        showsVerticalScrollIndicator={false}
      />
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  row: { overflow: "hidden" },
  card: { backgroundColor: mColorWhite },
  text: { textAlign: "left" },
});
