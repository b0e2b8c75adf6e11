import { observer } from "mobx-react-lite";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import { mColorBlueLabel } from "@/style/colors";
import { space, t16Black3, t16BoldWhite } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadAssetImage } from "@/widgets/load_asset_image";
import { useScrollRest } from "@/widgets/use_scroll_rest";

import { CarNumberPlateLogic, type PlatePicture, type PlateType } from "./car_number_plate_logic";

function Plate({ picture, label }: { picture: PlatePicture; label: string }) {
  const width = w(250);
  return (
    <View style={styles.center} role="img" aria-label={label}>
      <LoadAssetImage name={picture.name} width={width} height={width / picture.aspectRatio} fit="fitHeight" />
    </View>
  );
}

function Caption({ text, style }: { text: string; style?: object }) {
  return <Text style={[styles.caption, scaled(t16Black3), { marginBottom: w(space.s) }, style]}>{text}</Text>;
}

function CarNumZone({ entry }: { entry: PlateType }) {
  const captions = entry.image2 !== undefined && entry.showCarName;
  return (
    <View testID={`plate-section-${entry.key}`} style={{ width: "100%" }}>
      <View style={[styles.center, { marginTop: w(space.xl), marginBottom: w(space.sm) }]}>
        <View style={[styles.label, { paddingHorizontal: w(space.l), paddingVertical: w(space.xxs) }]}>
          <Text style={scaled(t16BoldWhite)}>{entry.title}</Text>
        </View>
      </View>
      <Text style={[styles.tip, scaled(t16Black3)]}>{entry.tip}</Text>
      <View style={{ height: w(16) }} />
      {captions && <Caption text="前号牌" />}
      <Plate picture={entry.image1} label={`${entry.title}${captions ? "前号牌" : ""}示例`} />
      {captions && <Caption text="后号牌" style={{ marginTop: w(space.l) }} />}
      {entry.image2 !== undefined && !entry.showCarName && <View style={{ height: w(10) }} />}
      {entry.image2 !== undefined && (
        <Plate picture={entry.image2} label={`${entry.title}${captions ? "后号牌" : ""}示例`} />
      )}
      <View style={{ height: w(24) }} />
    </View>
  );
}

const renderZone = (entry: PlateType) => <CarNumZone entry={entry} />;

const MixedList = observer(function MixedList({ logic }: { logic: CarNumberPlateLogic }) {
  const { advManager } = logic;
  void advManager.revision; // slot reveals rebuild the flow
  return (
    <View style={{ rowGap: w(space.xl) }}>
      {advManager.list.map((_, index) => (
        // a hidden slot is a screen-wide hairline; keep it inside the margins
        <View key={index} style={styles.item}>
          {advManager.getAdvWidget(renderZone, index)}
        </View>
      ))}
    </View>
  );
});

export const CarNumberPlatePage = observer(function CarNumberPlatePage() {
  const logic = useController(CarNumberPlateLogic);
  const scroll = useScrollRest((offset) => logic.onScrollRest(offset));
  return (
    <DefaultScaffold title="机动车号牌类型">
      <ScrollView {...scroll} testID="plate-list" focusable contentContainerStyle={{ paddingHorizontal: w(space.l) }}>
        <MixedList logic={logic} />
      </ScrollView>
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: "center" },
  item: { overflow: "hidden" },
  label: { backgroundColor: mColorBlueLabel },
  tip: { textAlign: "left" },
  caption: { textAlign: "left" },
});
