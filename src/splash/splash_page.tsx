import { observer } from "mobx-react-lite";
import { StyleSheet, Text, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import { mColorBlue } from "@/style/colors";
import { t14White } from "@/style/styles";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { SplashLogic } from "./splash_logic";

export const SplashPage = observer(function SplashPage() {
  const logic = useController(SplashLogic);
  return (
    <View style={styles.root} testID="splash-page">
      <LoadAssetImage name="splash/bg_splash" width="100%" height="100%" fit="cover" style={StyleSheet.absoluteFill} />
      <Text style={[styles.id, scaled(t14White), { left: w(10), bottom: w(10) }]}>{`ID：${logic.businessId}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: mColorBlue },
  id: { position: "absolute" },
});
