import { observer } from "mobx-react-lite";
import { Image, StyleSheet, Text, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { sp, w } from "@/framework/screen_util";

import { SplashLogic } from "./splash_logic";

const BG = require("../../assets/images/splash/bg_splash.png");

export const SplashPage = observer(function SplashPage() {
  const logic = useController(SplashLogic);
  return (
    <View style={styles.root} testID="splash-page">
      <Image source={BG} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      <Text style={[styles.id, { left: w(10), bottom: w(10), fontSize: sp(14) }]}>{`ID：${logic.businessId}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#1672FF" },
  id: { position: "absolute", color: "#fff" },
});
