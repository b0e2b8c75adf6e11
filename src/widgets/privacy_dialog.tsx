import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { GlobalConfig } from "@/config/global_config";
import { scaled, sp, w } from "@/framework/screen_util";
import { DialogFrame } from "@/platform/accessible_layer";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import {
  mColorBlue,
  mColorGreyBg2,
  mColorWhite,
  space,
  t13Black6,
  t13Black6L20,
  t14MediumBlack3,
  t15SemiBlack6,
  t18SemiBlack3,
  textSize,
} from "@/style/styles";
import { UserUtil } from "@/utils/user_util";
import { openPolicyPage, useConsentChoice, welcomeSuffix } from "@/widgets/consent_choice";
import { ConsentTickButton } from "@/widgets/consent_tick_button";
import { LoadAssetImage } from "@/widgets/load_asset_image";

const INTRO =
  "        我们非常重视您的个人信息和隐私保护。我们将通过相关用户隐私协议帮助您了解我们处理您个人信息的详情，以及您所享有的权利。如果您未满14周岁，请在您监护人的陪同下阅读前述内容，并征得监护人同意后使用我们的产品与服务。";
const BULLETS = [
  "我们不会默认开启相关权限，当涉及重要或敏感的权限时，我们会在您使用到相应业务功能时，另行弹窗再次征得您的同意后开启:如您不同意开启权限，将不会影响其他非相关业务功能的正常使用。",
  "针对个人敏感信息，我们会单独弹窗征得您的同意后进行处理。",
];

/** The splash's consent dialog; `onResult(true)` once the user has agreed. */
export function PrivacyDialog({ onResult }: { onResult: (agreed: boolean) => void }) {
  const [businessId] = useState(() => UserUtil.getBusinessId());
  const { ticked, toggle, decline } = useConsentChoice(onResult);
  const body = scaled(t13Black6L20);

  return (
    <DialogFrame
      label="用户协议及隐私政策概要"
      style={[styles.card, { width: w(344), borderRadius: w(12) }]}
      testID="privacy-dialog"
    >
      <View style={styles.corner} pointerEvents="none">
        <LoadAssetImage name="splash/bg_privacy" width={w(103)} height={w(103)} />
      </View>
      <View style={{ paddingHorizontal: w(space.xl), paddingTop: w(space.xxl), paddingBottom: w(space.l) }}>
        <Text style={scaled(t18SemiBlack3)}>用户协议及隐私政策概要</Text>
        <Text style={[scaled(t14MediumBlack3), { marginTop: w(space.ml) }]}>
          {`欢迎来到${GlobalConfig.config.appName} ${welcomeSuffix(businessId)}`}
        </Text>
        <Text style={[body, { marginTop: w(space.s) }]} numberOfLines={7}>
          {INTRO}
        </Text>
        <Text style={[scaled(t14MediumBlack3), { marginTop: w(space.s) }]}>我们承诺：</Text>
        {BULLETS.map((text) => (
          <View key={text} style={[styles.bullet, { marginTop: w(space.xs) }]}>
            <View style={[styles.dot, { width: w(5), height: w(5), marginTop: sp(8), marginRight: w(space.xs) }]} />
            <Text style={[body, styles.flex]}>{text}</Text>
          </View>
        ))}
        <Text style={[body, { marginTop: w(space.s) }]}>如您有任何疑问，您可以联系我方客服进行解决！</Text>
        <Text style={[scaled(t13Black6), styles.center, { marginTop: w(space.m) }]}>
          查看完整版
          <Text style={styles.link} role="link" onPress={() => openPolicyPage("service")}>
            《服务协议》
          </Text>
          及
          <Text style={styles.link} role="link" onPress={() => openPolicyPage("policy")}>
            《隐私协议》
          </Text>
        </Text>
      </View>
      <View style={[styles.buttons, { paddingHorizontal: w(space.l), paddingBottom: w(space.l), gap: w(space.m) }]}>
        <Pressable
          testID="privacy-disagree"
          accessibilityRole="button"
          style={[styles.button, styles.grayButton, { height: w(60), borderRadius: w(8) }]}
          onPress={decline}
        >
          <Text style={scaled(t15SemiBlack6)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            不同意
          </Text>
        </Pressable>
        <ConsentTickButton
          testID="privacy-agree"
          label="已阅读并同意"
          ticked={ticked}
          onPress={toggle}
          fontSize={sp(textSize.action)}
          style={[styles.button, { height: w(60), borderRadius: w(8) }]}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, overflow: "hidden" },
  corner: { position: "absolute", top: 0, right: 0 },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  bullet: { flexDirection: "row", alignItems: "flex-start" },
  dot: { borderRadius: 999, backgroundColor: mColorBlue },
  link: { color: mColorBlue },
  buttons: { flexDirection: "row" },
  button: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  // its label (t15SemiBlack6): the darker palette grey, readable on the grey
  grayButton: { backgroundColor: mColorGreyBg2 },
});
