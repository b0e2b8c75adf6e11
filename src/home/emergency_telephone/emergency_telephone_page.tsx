import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useFrameDrawnSince } from "@/framework/post_frame";
import { useController } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import { useScreenRevision } from "@/framework/use_screen_revision";
import type { EmergencyTelephoneItem } from "@/home/model/emergency_telephone_item";
import {
  mColorBlueTheme,
  mColorPageBg,
  mColorPhoneBlueBg,
  mColorPhoneBlueBorder,
  mColorPhoneGreen,
  mColorPhoneGreenBg,
  mColorPhoneGreenBorder,
  mColorPhoneOrange,
  mColorPhoneOrangeBg,
  mColorPhoneOrangeBorder,
  mColorWhite,
} from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t14Black6, t14BoldWhite, t16BoldBlack3, t24Bold } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadAssetImage } from "@/widgets/load_asset_image";
import { LoadFailedView } from "@/widgets/load_failed_view";
import { TabStrip } from "@/widgets/tab_strip";
import { useScrollRest } from "@/widgets/use_scroll_rest";

import { EmergencyTelephoneLogic, type HeadPhone } from "./emergency_telephone_logic";
import { phoneListLayout } from "./phone_list_layout";

/** Each fixed number's colours: the title strip and number, the tile, its border. */
const HEAD_TONES: Readonly<Record<string, { phoneColor: string; bgColor: string; borderColor: string }>> = {
  "110": { phoneColor: mColorBlueTheme, bgColor: mColorPhoneBlueBg, borderColor: mColorPhoneBlueBorder },
  "122": { phoneColor: mColorPhoneOrange, bgColor: mColorPhoneOrangeBg, borderColor: mColorPhoneOrangeBorder },
  "120": { phoneColor: mColorPhoneGreen, bgColor: mColorPhoneGreenBg, borderColor: mColorPhoneGreenBorder },
};

const TabBarZone = observer(function TabBarZone({ logic }: { logic: EmergencyTelephoneLogic }) {
  return (
    <TabStrip
      titles={logic.tabTitles}
      selectedIndex={logic.selectedIndex}
      onSelect={(index) => logic.selectTab(index)}
      look={{ kind: "underline" }}
      testID="phone-tab"
    />
  );
});

function HeadTile({ entry, onPress }: { entry: HeadPhone; onPress: () => void }) {
  const tone = HEAD_TONES[entry.phone];
  return (
    <Pressable
      testID={`head-phone-${entry.phone}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.tile,
        {
          width: w(108),
          height: w(106),
          borderRadius: w(8),
          backgroundColor: tone.bgColor,
          borderColor: tone.borderColor,
        },
      ]}
    >
      <View style={styles.tileNumber}>
        <Text style={scaled(t24Bold, { color: tone.phoneColor })} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {entry.phone}
        </Text>
      </View>
      <View style={[styles.strip, { height: w(40), backgroundColor: tone.phoneColor }]}>
        <LoadAssetImage name="home/phone" width={w(16)} height={w(16)} />
        <Text style={[scaled(t14BoldWhite), { marginLeft: w(space.xxs) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {entry.title}
        </Text>
      </View>
    </Pressable>
  );
}

function FixedHeadZone({ logic }: { logic: EmergencyTelephoneLogic }) {
  return (
    <View style={[styles.headZone, { gap: w(9), marginVertical: w(space.l) }]}>
      {logic.headPhones.map((entry) => (
        <HeadTile key={entry.phone} entry={entry} onPress={() => void logic.dial(entry.phone)} />
      ))}
    </View>
  );
}

function PhoneCell({ item, onPress }: { item: EmergencyTelephoneItem; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.cell,
        {
          height: phoneListLayout.rowHeight(),
          marginBottom: w(space.m),
          borderRadius: w(8),
          paddingHorizontal: w(space.l),
        },
      ]}
    >
      <View style={styles.cellTexts}>
        <Text style={scaled(t16BoldBlack3)} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {item.name}
        </Text>
        <Text
          style={[scaled(t14Black6), { marginTop: w(space.xs) }]}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          {item.content}
        </Text>
      </View>
      <LoadAssetImage name="home/select_arrow" width={w(16)} height={w(16)} />
    </Pressable>
  );
}

const ListRow = observer(function ListRow({ logic, index }: { logic: EmergencyTelephoneLogic; index: number }) {
  useScreenRevision();
  const row = logic.advManager.getAdvWidget(
    (item) => <PhoneCell item={item} onPress={() => void logic.dial(item.phone)} />,
    index,
  );
  // a hidden slot is a screen-wide hairline; keep it inside the list's margins
  return <View style={styles.row}>{row}</View>;
});

/** Rows that fill the first screen under the tabs and the tiles, with a little to spare. */
export const FIRST_SCREEN_ROWS = 8;

/*
 * The list is short, so a plain scroll view holds it: no per-row measuring. The rows that fill the first
 * screen are drawn with the page (and as soon as the list arrives), the rest on the next frame.
 */
const PhoneRows = observer(function PhoneRows({ logic }: { logic: EmergencyTelephoneLogic }) {
  const rows = logic.advManager.list;
  const drawnAll = useFrameDrawnSince(rows, rows.length > FIRST_SCREEN_ROWS);
  const count = drawnAll ? rows.length : Math.min(rows.length, FIRST_SCREEN_ROWS);
  return Array.from({ length: count }, (_, index) => <ListRow key={index} logic={logic} index={index} />);
});

const ReloadZone = observer(function ReloadZone({ logic }: { logic: EmergencyTelephoneLogic }) {
  return logic.loadFailed ? <LoadFailedView onReload={() => logic.getPhoneList(true)} /> : null;
});

export const EmergencyTelephonePage = observer(function EmergencyTelephonePage() {
  const logic = useController(EmergencyTelephoneLogic);
  const scroll = useScrollRest((offset) => logic.onScrollRest(offset));
  const list = useRef<ScrollView>(null);
  useEffect(() => {
    logic.attachScrollToTop(() => list.current?.scrollTo({ y: 0, animated: false }));
    return () => logic.attachScrollToTop(null);
  }, [logic]);
  return (
    <DefaultScaffold title="应急电话" backgroundColor={mColorPageBg}>
      <TabBarZone logic={logic} />
      <ScrollView
        {...scroll}
        ref={list}
        style={{ marginHorizontal: w(space.l), marginBottom: w(56) }}
        showsVerticalScrollIndicator={false}
      >
        <FixedHeadZone logic={logic} />
        <PhoneRows logic={logic} />
        <ReloadZone logic={logic} />
      </ScrollView>
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  headZone: { flexDirection: "row", justifyContent: "center" },
  tile: { borderWidth: 1, overflow: "hidden" },
  tileNumber: { flex: 1, alignItems: "center", justifyContent: "center" },
  strip: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  row: { overflow: "hidden" },
  cell: { flexDirection: "row", alignItems: "center", backgroundColor: mColorWhite },
  cellTexts: { flex: 1 },
});
