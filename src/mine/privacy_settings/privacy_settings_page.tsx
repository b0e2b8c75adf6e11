/*
 * Lists the privacy entries in one rounded card inside the standard scaffold. A constant table
 * ties each label to a call on PrivacySettingsLogic, and the page merely draws the rows and
 * forwards taps. Whether a tap opens a web page or a confirmation dialog is settled in the logic,
 * so a new entry needs a table row and a method there.
 */
import { observer } from "mobx-react-lite";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import { mColorDivider, mColorPageBg, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t16Black3 } from "@/style/styles";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { PrivacySettingsLogic } from "./privacy_settings_logic";

/**
 * testID sits on the pressable row itself, so a test can press it without going through the label.
 */
interface Entry {
  label: string;
  testID: string;
  onPress: (logic: PrivacySettingsLogic) => void;
}

/**
 * The first two entries open a text at once; the last two ask for confirmation before doing
 * anything. Labels serve as React keys and must differ.
 */
const ENTRIES: readonly Entry[] = [
  { label: "用户协议", testID: "privacy-service", onPress: (logic) => logic.openServiceAgreement() },
  { label: "隐私政策", testID: "privacy-policy", onPress: (logic) => logic.openPrivacyPolicy() },
  { label: "撤回同意", testID: "privacy-withdraw", onPress: (logic) => logic.askWithdraw() },
  { label: "注销账号", testID: "privacy-delete-account", onPress: (logic) => logic.askDeleteAccount() },
];

export const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  // Supplies the controller for this route; the handlers receive it at tap time, since the table
  // exists before it does.
  const logic = useController(PrivacySettingsLogic);
  // The divider is drawn above a row and skipped for index 0, so four entries get three lines and
  // none touches the card's edge. Rows have a fixed height of 48, which is why the label's font
  // scaling is capped.
  return (
    <DefaultScaffold title="隐私设置" backgroundColor={mColorPageBg}>
      <ScrollView contentContainerStyle={{ padding: w(space.l) }}>
        <View style={[styles.card, { borderRadius: w(11) }]}>
          {ENTRIES.map((entry, i) => (
            <View key={entry.label}>
              {i > 0 && <View style={[styles.divider, { marginHorizontal: w(space.m) }]} />}
              <Pressable
                accessibilityRole="button"
                testID={entry.testID}
                onPress={() => entry.onPress(logic)}
                style={[styles.cell, { height: w(48), paddingHorizontal: w(space.m) }]}
              >
                <Text style={[styles.label, scaled(t16Black3)]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
                  {entry.label}
                </Text>
                <LoadAssetImage name="mine/icon_arrow_right" width={w(24)} height={w(24)} fit="contain" />
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
    </DefaultScaffold>
  );
});

/**
 * overflow hidden clips the rows to the card's rounded corners, and hairlineWidth is the thinnest
 * line the platform draws.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, overflow: "hidden" },
  cell: { flexDirection: "row", alignItems: "center" },
  label: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: mColorDivider },
});
