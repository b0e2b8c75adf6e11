import { observer } from "mobx-react-lite";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { sp, w } from "@/framework/screen_util";
import { mColorBlack3, mColorBlueLabel, mColorWhite } from "@/style/colors";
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
  return <Text style={[styles.caption, { fontSize: sp(16), marginBottom: w(8) }, style]}>{text}</Text>;
}

function CarNumZone({ entry }: { entry: PlateType }) {
  const captions = entry.image2 !== undefined && entry.showCarName;
  return (
    <View testID={`plate-section-${entry.key}`} style={{ width: "100%" }}>
      <View style={[styles.center, { marginTop: w(20), marginBottom: w(10) }]}>
        <View style={[styles.label, { paddingHorizontal: w(16), paddingVertical: w(4) }]}>
          <Text style={[styles.labelText, { fontSize: sp(16) }]}>{entry.title}</Text>
        </View>
      </View>
      <Text style={[styles.tip, { fontSize: sp(16) }]}>{entry.tip}</Text>
      <View style={{ height: w(16) }} />
      {captions && <Caption text="前号牌" />}
      <Plate picture={entry.image1} label={`${entry.title}${captions ? "前号牌" : ""}示例`} />
      {captions && <Caption text="后号牌" style={{ marginTop: w(16) }} />}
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
    <View style={{ rowGap: w(20) }}>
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
      <ScrollView {...scroll} testID="plate-list" focusable contentContainerStyle={{ paddingHorizontal: w(16) }}>
        <MixedList logic={logic} />
      </ScrollView>
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: "center" },
  item: { overflow: "hidden" },
  label: { backgroundColor: mColorBlueLabel },
  labelText: { color: mColorWhite, fontWeight: "700" },
  tip: { color: mColorBlack3, textAlign: "left" },
  caption: { color: mColorBlack3, textAlign: "left" },
});
