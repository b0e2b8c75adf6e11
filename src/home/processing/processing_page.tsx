import { observer } from "mobx-react-lite";
import { useLayoutEffect, useMemo, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AdFeedView } from "@/ad_business/feed_ad/ad_feed_view";
import { useController } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import type { AssetName } from "@/gen/assets";
import { PagerPanel } from "@/platform/accessible_layer";
import { mColorBlueLabel, mColorBlueTheme, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t14Black6L22, t14BoldBlack3, t14White, t16BoldWhite, tLevel3Black3 } from "@/style/styles";
import { uuidV4 } from "@/utils/uuid";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { ProcessingLogic } from "./processing_logic";
import {
  offlinePayment,
  offlineProcedure,
  offlineQuestions,
  onlineNotes,
  onlineScope,
  paragraph,
} from "./processing_texts";

// one picture per step title, in the same order
const STEP_PICTURES: readonly AssetName[] = [
  "home/process1",
  "home/process2",
  "home/process3",
  "home/process4",
  "home/process5",
  "home/process6",
  "home/process7",
  "home/process8",
];

function Label({ text }: { text: string }) {
  return (
    <View style={[styles.labelRow, { marginTop: w(space.xl), marginBottom: w(space.sm) }]}>
      <View
        style={[styles.label, { paddingHorizontal: w(space.m), paddingVertical: w(space.xxs), borderRadius: w(4) }]}
      >
        <Text style={scaled(t16BoldWhite)}>{text}</Text>
      </View>
    </View>
  );
}

function Paragraph({ lines }: { lines: readonly string[] }) {
  return <Text style={[styles.paragraph, scaled(t14Black6L22)]}>{paragraph(lines)}</Text>;
}

/** A feed slot with its own id each time it is built; the controller does not keep it. */
function Adfeed() {
  const adUUID = useMemo(() => uuidV4(), []);
  return (
    <View style={[styles.adZone, { marginVertical: w(space.m) }]}>
      <AdFeedView width={ScreenUtil.screenWidth - w(32)} height={w(340)} adUUID={adUUID} />
    </View>
  );
}

const PAGE_WIDTH = () => w(240);

const ProcessingFlow = observer(function ProcessingFlow({ logic }: { logic: ProcessingLogic }) {
  const list = useRef<ScrollView>(null);
  const pageWidth = PAGE_WIDTH();
  // before the next paint, so no scroll event reads the old offset against the new width
  useLayoutEffect(() => {
    // timed moves are driven frame by frame here, so they take exactly as long as asked on every platform
    const pager = logic.pageController;
    pager.attach({ jumpTo: (offset) => list.current?.scrollTo({ x: offset, animated: false }) }, pageWidth);
    // a new page width (a resized window) keeps the step that was showing
    const shown = pager.position === null ? 0 : Math.round(pager.position);
    if (shown > 0) list.current?.scrollTo({ x: shown * pageWidth, animated: false });
    return () => pager.attach(null);
  }, [logic, pageWidth]);
  const steps = logic.stepTitles;
  const atFirst = logic.currentPage === 0;
  const atLast = logic.currentPage === steps.length - 1;
  return (
    <View style={{ width: ScreenUtil.screenWidth - w(32), height: w(592) }}>
      {/* a handful of steps, each one page wide: all drawn, nothing to virtualise */}
      <ScrollView
        ref={list}
        testID="process-pager"
        // the steps hold no control: keyboard users scroll them too
        focusable
        horizontal
        pagingEnabled={!logic.pageController.moving}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => logic.pageController.onScrolled(e.nativeEvent.contentOffset.x)}
        onScrollBeginDrag={() => logic.pageController.stop()}
        style={{ position: "absolute", left: w(52), top: 0, width: pageWidth, height: w(592) }}
      >
        {steps.map((item, index) => (
          <PagerPanel
            key={index}
            shown={index === logic.currentPage}
            style={{ width: pageWidth, height: w(592) }}
            testID={`process-step-${index + 1}`}
          >
            <Text style={scaled(t14BoldBlack3)}>{`${index + 1}/${steps.length}`}</Text>
            <Text style={scaled(tLevel3Black3)}>{item}</Text>
            <View style={{ height: w(16) }} />
            <View role="img" aria-label={`第${index + 1}步：${item}`}>
              <LoadAssetImage name={STEP_PICTURES[index]} width={pageWidth} height={w(532)} fit="fill" />
            </View>
          </PagerPanel>
        ))}
      </ScrollView>
      <View style={[styles.arrows, { top: w(310) }]}>
        <Pressable
          testID="process-left"
          accessibilityRole="button"
          accessibilityLabel="上一步"
          aria-disabled={atFirst}
          onPress={() => logic.previousPage()}
        >
          <LoadAssetImage name={atFirst ? "home/processleftdefult" : "home/processleft"} width={w(32)} height={w(32)} />
        </Pressable>
        <Pressable
          testID="process-right"
          accessibilityRole="button"
          accessibilityLabel="下一步"
          aria-disabled={atLast}
          onPress={() => logic.nextPage()}
        >
          <LoadAssetImage name={atLast ? "home/processrightdefut" : "home/processright"} width={w(32)} height={w(32)} />
        </Pressable>
      </View>
    </View>
  );
});

function BottomBar({ logic }: { logic: ProcessingLogic }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { height: w(48) + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: w(space.l) },
      ]}
    >
      <LoadAssetImage name="home/jg" width={w(36)} height={w(36)} />
      <Text style={[styles.barText, scaled(tLevel3Black3), { marginLeft: w(space.s) }]}>使用交管12123APP</Text>
      <Pressable
        testID="open-official-app"
        accessibilityRole="button"
        onPress={() => void logic.openOfficialApp()}
        style={[styles.open, { width: w(60), height: w(28), borderRadius: w(14) }]}
      >
        <Text style={scaled(t14White)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          打开
        </Text>
      </Pressable>
    </View>
  );
}

function OnlineProcessing({ logic }: { logic: ProcessingLogic }) {
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(space.l), paddingVertical: w(space.xl) }}>
        <Label text="适用范围" />
        <Paragraph lines={onlineScope} />
        <Label text="操作流程" />
        <ProcessingFlow logic={logic} />
        <Adfeed />
        <Label text="注意事项" />
        <Paragraph lines={onlineNotes} />
      </ScrollView>
      <BottomBar logic={logic} />
    </View>
  );
}

function OfflineProcessing() {
  return (
    <ScrollView focusable contentContainerStyle={{ paddingHorizontal: w(space.l), paddingVertical: w(space.xl) }}>
      <Label text="办理流程" />
      <Paragraph lines={offlineProcedure} />
      <Label text="缴纳罚款" />
      <Paragraph lines={offlinePayment} />
      <Adfeed />
      <Label text="常见问题" />
      {offlineQuestions.map(({ question, answer }, index) => (
        <View key={question} style={{ marginTop: index === 0 ? 0 : w(20) }}>
          <Text style={scaled(tLevel3Black3)}>{question}</Text>
          <Text style={[scaled(t14Black6L22), { marginTop: w(space.s) }]}>{answer}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

export const ProcessingPage = observer(function ProcessingPage() {
  const logic = useController(ProcessingLogic);
  return (
    <DefaultScaffold title={logic.isOnline ? "线上处理" : "线下处理"}>
      {logic.isOnline ? <OnlineProcessing logic={logic} /> : <OfflineProcessing />}
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  labelRow: { alignItems: "center" },
  label: { backgroundColor: mColorBlueLabel },
  paragraph: { textAlign: "left" },
  adZone: { width: "100%", alignItems: "center" },
  arrows: {
    position: "absolute",
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "space-between",
    pointerEvents: "box-none",
  },
  bar: { flexDirection: "row", alignItems: "center", backgroundColor: mColorWhite },
  barText: { flex: 1 },
  open: { backgroundColor: mColorBlueTheme, alignItems: "center", justifyContent: "center" },
});
