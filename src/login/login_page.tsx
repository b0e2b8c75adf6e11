import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { GlobalConfig } from "@/config/global_config";
import { Nav } from "@/framework/nav";
import { useController } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import { mColorBlack3, mColorGreen, space, tLevel0, tLevel0Normal, tLevel3Black9, tLevel3Blue } from "@/style/styles";
import { BackArrow } from "@/widgets/back_arrow";
import { openPolicyPage } from "@/widgets/consent_choice";
import { LoadAssetImage } from "@/widgets/load_asset_image";
import { PrimaryButton } from "@/widgets/primary_button";

import { LoginLogic } from "./login_logic";

export const LoginPage = observer(function LoginPage() {
  const logic = useController(LoginLogic);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.root} testID="login-page">
      <LoadAssetImage name="login/bg_login" width="100%" height="100%" fit="cover" style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.column,
          { marginHorizontal: w(space.xxl), paddingTop: insets.top + w(20), paddingBottom: insets.bottom + w(50) },
        ]}
      >
        <View style={styles.start}>
          <BackArrow size={w(24)} color={mColorBlack3} onPress={() => Nav.back()} />
        </View>
        <View style={[styles.icon, { width: w(80), height: w(80), borderRadius: w(12), marginTop: w(90) }]}>
          <LoadAssetImage name="mine/icon_app" width={w(80)} height={w(80)} />
        </View>
        <Text style={[scaled(tLevel0Normal), { marginTop: w(space.l) }]}>欢迎登录</Text>
        <Text style={scaled(tLevel0)}>{GlobalConfig.config.appName}</Text>
        <Text style={[scaled(tLevel3Black9), styles.centre, { marginTop: w(40), marginBottom: w(space.l) }]}>
          第三方账号快速登录
        </Text>
        <PrimaryButton
          text="微信登录"
          radius={12}
          color={mColorGreen}
          onPress={() => logic.wechatLogin()}
          testID="wechat-login"
        />
        <View style={styles.flex} />
        <View style={styles.agreement}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: logic.agreed }}
            hitSlop={w(8)}
            onPress={() => logic.toggleAgreed()}
          >
            <LoadAssetImage
              name={logic.agreed ? "login/icon_check_active" : "login/icon_check_default"}
              width={w(18)}
              height={w(18)}
            />
          </Pressable>
          <Text style={[scaled(tLevel3Black9), styles.flex, { marginLeft: w(space.xs) }]}>
            我已阅读并同意
            <Text style={scaled(tLevel3Blue)} role="link" onPress={() => openPolicyPage("service")}>
              《服务协议》
            </Text>
            和
            <Text style={scaled(tLevel3Blue)} role="link" onPress={() => openPolicyPage("policy")}>
              《隐私政策》
            </Text>
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
  start: { alignItems: "flex-start" },
  icon: { overflow: "hidden" },
  centre: { textAlign: "center" },
  flex: { flex: 1 },
  agreement: { flexDirection: "row", alignItems: "center" },
});
