import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { BARRIER_PROPS, DialogFrame, focusOnAfterBlur, rovingTabIndex } from "@/platform/accessible_layer";
import {
  mColorBlack,
  mColorBlack1,
  mColorBlack9,
  mColorBluePrefix,
  mColorBlueTheme,
  mColorBlueThemeHalf,
  mColorDivider,
  mColorFieldBg,
  mColorPageBg,
  mColorWhite,
} from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import {
  space,
  t12Slate,
  t14BoldBlack3,
  t14Medium,
  t14White,
  t16BoldBlack3,
  t20Black3,
  tLevel3Black3,
} from "@/style/styles";
import { DefaultAppbar } from "@/widgets/default_appbar";
import { LoadAssetImage } from "@/widgets/load_asset_image";
import { GlobalKey, PopViewAtPosition } from "@/widgets/pop_view_at_position";
import { PrimaryButton } from "@/widgets/primary_button";
import { useComposedText } from "@/widgets/use_composed_text";

import { CAR_TYPES, PLATE_LENGTH, ViolationsLogic } from "./violations_logic";

/** The seven visible cells are drawn from one hidden input that holds the whole plate. */
const TextField = observer(function TextField({
  logic,
  after,
}: {
  logic: ViolationsLogic;
  /** Where keyboard focus goes on in the browser when the seventh character closes the field. */
  after: RefObject<View | null>;
}) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    logic.plateFocusNode = {
      unfocus: () => {
        // only focus the field held goes on: a tap on another control keeps its own
        const held = input.current?.isFocused() ?? false;
        input.current?.blur();
        if (held) focusOnAfterBlur(after.current);
      },
    };
    return () => {
      logic.plateFocusNode = null;
    };
  }, [logic, after]);
  // counting, upper-casing and the keyboard closing at the seventh cell wait for a composed word's commit
  const plate = useComposedText(logic.plateText, (text) => logic.onPlateChanged(text), input);
  const chars = Array.from(logic.plateText);
  // the input is invisible: the cells show where keyboard focus is
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.cells, { columnGap: w(9) }]}>
      {Array.from({ length: PLATE_LENGTH }, (_, index) => (
        <Pressable
          key={index}
          testID={`plate-cell-${index}`}
          // each cell puts focus in the hidden input, the one control the reader and the keyboard reach
          {...BARRIER_PROPS}
          onPress={() => input.current?.focus()}
          style={[
            styles.cell,
            { width: w(32), height: w(44), borderRadius: w(4) },
            focused && index === Math.min(chars.length, PLATE_LENGTH - 1) && styles.cellFocused,
          ]}
        >
          <Text style={scaled(t20Black3)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {chars[index] ?? ""}
          </Text>
        </Pressable>
      ))}
      {/* no maxLength: the browser's counts UTF-16 units and would block a composition; the logic keeps seven */}
      <TextInput
        {...plate}
        testID="plate-input"
        aria-label="车牌号码"
        accessibilityHint="车牌前缀之后的号码"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCapitalize="characters"
        autoCorrect={false}
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
});

const SelectCarTypeView = observer(function SelectCarTypeView({ logic }: { logic: ViolationsLogic }) {
  const choice = (index: number) => (
    <Pressable
      testID={`car-type-${index}`}
      role="radio"
      aria-checked={logic.carTypeIndex === index}
      {...rovingTabIndex(logic.carTypeIndex === index)}
      onPress={() => {
        PopViewAtPosition.dismiss();
        logic.selectCarType(index);
      }}
      style={styles.choice}
    >
      <Text
        style={[scaled(t14Medium), { color: logic.carTypeIndex === index ? mColorBlack1 : mColorBlack9 }]}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      >
        {CAR_TYPES[index]}
      </Text>
    </Pressable>
  );
  return (
    <DialogFrame
      label="车牌类型"
      modal={false}
      testID="car-type-popup"
      style={[
        styles.popup,
        { width: w(104), height: w(72), borderRadius: w(8), marginLeft: w(125), marginTop: w(space.xl) },
      ]}
    >
      <View role="radiogroup" aria-label="车牌类型" style={styles.choices}>
        {choice(1)}
        <View style={styles.divider} />
        {choice(0)}
      </View>
    </DialogFrame>
  );
});

const CarInforZone = observer(function CarInforZone({
  logic,
  carTypeKey,
}: {
  logic: ViolationsLogic;
  carTypeKey: GlobalKey;
}) {
  const pad = w(11.5);
  const carTypeRow = useRef<View>(null);
  return (
    <View
      style={[
        styles.card,
        { marginHorizontal: w(space.l), marginTop: w(-40), borderRadius: w(12), paddingBottom: w(space.xl) },
      ]}
    >
      <View style={[styles.row, { height: w(52), paddingHorizontal: pad }]}>
        <LoadAssetImage name="home/car_infor" width={w(24)} height={w(24)} />
        <Text style={[scaled(t16BoldBlack3), { marginLeft: w(space.xs) }]}>车辆信息</Text>
      </View>
      <View style={styles.line} />
      <View style={[styles.row, styles.spread, { height: w(48), paddingHorizontal: pad }]}>
        <Text style={scaled(t14BoldBlack3)}>车牌号码</Text>
        <Pressable
          testID="new-energy-switch"
          role="switch"
          aria-label="新能源"
          aria-checked={logic.isNewEnergy}
          onPress={() => logic.toggleNewEnergy()}
        >
          <LoadAssetImage
            name={logic.isNewEnergy ? "home/isNewEnergys" : "home/isNewEnergy"}
            width={w(48)}
            height={w(24)}
            fit="fill"
          />
        </Pressable>
      </View>
      <View style={[styles.row, { paddingHorizontal: pad, paddingBottom: w(space.l) }]}>
        <Pressable
          testID="prefix-button"
          accessibilityRole="button"
          accessibilityLabel={`车牌前缀${logic.prefixName}`}
          aria-haspopup="dialog"
          onPress={() => logic.openPrefixSheet()}
          style={[styles.prefix, { width: w(32), height: w(44), borderRadius: w(4) }]}
        >
          <Text style={scaled(t14White)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {logic.prefixName}
          </Text>
          <LoadAssetImage name="home/down_arrow" width={w(12)} height={w(12)} />
        </Pressable>
        <View style={{ width: w(10) }} />
        <TextField logic={logic} after={carTypeRow} />
      </View>
      <View style={[styles.divider, { marginHorizontal: pad }]} />
      <View ref={(view) => carTypeKey.attach(view)} collapsable={false}>
        <Pressable
          ref={carTypeRow}
          testID="car-type-row"
          accessibilityRole="button"
          accessibilityLabel={`车牌类型${logic.carTypeName}`}
          aria-haspopup="dialog"
          onPress={() =>
            void PopViewAtPosition.show(
              carTypeKey,
              () => <SelectCarTypeView logic={logic} />,
              () => {},
            )
          }
          style={[styles.row, styles.spread, { height: w(52), paddingHorizontal: pad }]}
        >
          <Text style={scaled(t14BoldBlack3)}>车牌类型</Text>
          <View style={styles.row}>
            <Text style={[scaled(tLevel3Black3), { marginRight: w(space.xxs) }]}>{logic.carTypeName}</Text>
            <LoadAssetImage name="home/arrow_down_gray" width={w(16)} height={w(16)} />
          </View>
        </Pressable>
      </View>
      <View style={[styles.divider, { marginHorizontal: pad }]} />
      {/* a grey-blue dark enough to read on white */}
      <Text style={[scaled(t12Slate), { marginHorizontal: pad, marginVertical: w(space.ml) }]}>
        *注：以上信息仅供交通局查询，我们将严格保密
      </Text>
      <View style={{ paddingHorizontal: pad }}>
        <PrimaryButton
          testID="query-button"
          text="立即查询"
          radius={23}
          color={logic.carNum === "" ? mColorBlueThemeHalf : mColorBlueTheme}
          hint={logic.carNum === "" ? "请输入车辆信息" : undefined}
          onPress={() => {
            logic.releasePlateFocus();
            void logic.query();
          }}
        />
      </View>
    </View>
  );
});

export const ViolationsPage = observer(function ViolationsPage() {
  const logic = useController(ViolationsLogic);
  // one anchor per page, so the type pop-up opens under this page's row
  const [carTypeKey] = useState(() => new GlobalKey());
  const insets = useSafeAreaInsets();
  useEffect(() => () => PopViewAtPosition.dismiss(), []);
  return (
    <View style={styles.page}>
      {/* first in reading and Tab order, drawn above the page */}
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <DefaultAppbar title="" spokenTitle="违章查询" color={mColorWhite} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <LoadAssetImage name="home/wei_bg" width="100%" height={w(200)} fit="fill" />
        <CarInforZone logic={logic} carTypeKey={carTypeKey} />
        <View style={{ height: w(20) }} />
        <View style={styles.adArea}>
          <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={logic.feedAdId} />
        </View>
        <View style={{ height: w(60) }} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorPageBg },
  titleBar: { position: "absolute", top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: "box-none" },
  card: { backgroundColor: mColorWhite },
  row: { flexDirection: "row", alignItems: "center" },
  spread: { justifyContent: "space-between" },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: mColorDivider },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: mColorDivider },
  prefix: { backgroundColor: mColorBluePrefix, alignItems: "center", justifyContent: "center" },
  cells: { flexDirection: "row" },
  cell: { backgroundColor: mColorFieldBg, alignItems: "center", justifyContent: "center" },
  cellFocused: { borderWidth: 2, borderColor: mColorBlueTheme },
  hiddenInput: { position: "absolute", width: 1, height: 1, opacity: 0, left: 0, top: 0 },
  popup: {
    backgroundColor: mColorWhite,
    shadowColor: mColorBlack,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  choices: { flex: 1 },
  choice: { flex: 1, alignItems: "center", justifyContent: "center" },
  adArea: { width: "100%", alignItems: "center" },
});
