import { observer } from "mobx-react-lite";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { GlobalConfig } from "@/config/global_config";
import { useController } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import type { AssetName } from "@/gen/assets";
import { mColorDivider, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, tHint, tLevel2Black3, tLevel3Black3 } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadAssetImage } from "@/widgets/load_asset_image";
import { CustomRecords } from "zu_records";

import { AboutUsLogic } from "./about_us_logic";

function AboutUsCell({ icon, label, onPress }: { icon: AssetName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.cell, { height: w(40), paddingHorizontal: w(space.m) }]}
    >
      <LoadAssetImage name={icon} width={w(24)} height={w(24)} fit="contain" />
      <Text
        style={[styles.cellLabel, scaled(tLevel3Black3), { marginLeft: w(space.sm) }]}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      >
        {label}
      </Text>
      <LoadAssetImage name="mine/icon_arrow_right" width={w(24)} height={w(24)} fit="contain" />
    </Pressable>
  );
}

export const AboutUsPage = observer(function AboutUsPage() {
  const logic = useController(AboutUsLogic);
  const config = GlobalConfig.config;
  return (
    <DefaultScaffold title="关于我们">
      {/* scrolls only when the records outgrow a short screen; otherwise the version sits at the bottom */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <View style={{ height: w(40) }} />
        <View style={{ borderRadius: w(10), overflow: "hidden" }}>
          <LoadAssetImage name="mine/icon_app" width={w(88)} height={w(88)} fit="contain" />
        </View>
        <Text style={[scaled(tLevel2Black3), { marginTop: w(space.xl) }]}>{config.appName}</Text>
        <View style={[styles.card, { marginTop: w(60), marginHorizontal: w(space.l), borderRadius: w(11) }]}>
          <AboutUsCell icon="mine/icon_privacy" label="隐私政策" onPress={() => logic.openPrivacyPolicy()} />
          <View style={[styles.divider, { marginHorizontal: w(space.s) }]} />
          <AboutUsCell icon="mine/icon_service" label="用户协议" onPress={() => logic.openServiceAgreement()} />
        </View>
        <View style={styles.spacer} />
        <Text style={scaled(tHint)} testID="about-version">
          {logic.versionLine}
        </Text>
        <CustomRecords
          baseUrl={config.businessApiBaseUrl}
          projectId={config.projectId}
          appClient={config.appClient}
          textStyle={scaled(tHint)}
          onTap={(link) => logic.openRecordLink(link)}
        />
        <View style={{ height: w(54) }} />
      </ScrollView>
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: mColorWhite },
  column: { flexGrow: 1, alignItems: "center" },
  card: { alignSelf: "stretch", backgroundColor: mColorWhite },
  cell: { flexDirection: "row", alignItems: "center" },
  cellLabel: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: mColorDivider },
  spacer: { flex: 1 },
});
