import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { GlobalConfig } from "@/config/global_config";
import { scaled, sp, w } from "@/framework/screen_util";
import { DialogFrame } from "@/platform/accessible_layer";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import {
  mColorBlue,
  mColorWhite,
  space,
  t13Black6,
  t13Black6L21,
  t15Black6,
  t18SemiBlack3,
  textSize,
} from "@/style/styles";
import { UserUtil } from "@/utils/user_util";
import { openPolicyPage, useConsentChoice, welcomeSuffix } from "@/widgets/consent_choice";
import { ConsentTickButton } from "@/widgets/consent_tick_button";

const DEVICE_INFO =
  "* 我们会申请系统收集设备信息、日志信息:其中包括: 安卓ID 、应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性;";
const SAFETY =
  "* 我们会尽力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；";
const RIGHTS =
  "* 您可以访问、更正、删除您的个人信息，我们提供意见反馈功能入口。如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。";

/** The start flow's consent dialog; `onResult(true)` once the user has agreed. */
export function CustomPrivacyDialog({ onResult }: { onResult: (agreed: boolean) => void }) {
  const [businessId] = useState(() => UserUtil.getBusinessId());
  const { ticked, toggle, decline } = useConsentChoice(onResult);
  const body = scaled(t13Black6L21);

  return (
    <DialogFrame
      label="用户协议和隐私政策"
      style={[styles.card, { width: w(350), height: w(415), borderRadius: w(12), padding: w(space.xl) }]}
      testID="custom-privacy-dialog"
    >
      <Text style={[styles.center, scaled(t18SemiBlack3), { marginBottom: w(space.m) }]}>用户协议和隐私政策</Text>
      <ScrollView style={styles.flex} focusable>
        <Text style={body}>
          {`欢迎您使用${GlobalConfig.config.appName} ${welcomeSuffix(businessId)}\n`}
          我们将通过
          <Text style={styles.link} role="link" onPress={() => openPolicyPage("service")}>
            《用户协议》
          </Text>
          和
          <Text style={styles.link} role="link" onPress={() => openPolicyPage("policy")}>
            《隐私政策》
          </Text>
          {"帮助您了解我们为您提供的服务，以及收集、处理个人信息的方式。\n"}
          {"现向您做如下说明:\n"}
          {`${DEVICE_INFO}\n`}
          {`${SAFETY}\n`}
          {RIGHTS}
          {"\n我们尊重您的选择权，您可以访问、更正、管理您的授权。"}
        </Text>
      </ScrollView>
      <Text style={[scaled(t13Black6), styles.center, { marginTop: w(space.sm) }]}>
        阅读并同意
        <Text style={styles.link} role="link" onPress={() => openPolicyPage("policy")}>
          《隐私政策》
        </Text>
        及
        <Text style={styles.link} role="link" onPress={() => openPolicyPage("service")}>
          《服务协议》
        </Text>
      </Text>
      <ConsentTickButton
        testID="custom-privacy-agree"
        label="同意并继续"
        ticked={ticked}
        onPress={toggle}
        fontSize={sp(textSize.label)}
        style={{ height: w(46), borderRadius: w(23), marginTop: w(space.sm) }}
      />
      <Pressable
        testID="custom-privacy-disagree"
        accessibilityRole="button"
        style={[styles.plainButton, { height: w(50) }]}
        onPress={decline}
      >
        <Text style={scaled(t15Black6)} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          不同意
        </Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  link: { color: mColorBlue },
  // its label (t15Black6): a grey readable on the white card
  plainButton: { alignItems: "center", justifyContent: "center" },
});
