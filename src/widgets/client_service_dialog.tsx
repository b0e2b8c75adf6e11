import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Nav } from "@/framework/nav";
import { useRouteKey } from "@/framework/route_scope";
import { scaled, sp, w } from "@/framework/screen_util";
import type { AssetPath } from "@/gen/assets";
import { DialogFrame } from "@/platform/accessible_layer";
import { mColorBlueTheme, mColorWhite } from "@/style/colors";
import { textSize, t14Black3D, t18BoldBlack3 } from "@/style/styles";
import { ImageUtils } from "@/utils/image_utils";

import { LoadAssetImage } from "./load_asset_image";
import { MyButton } from "./my_button";

const QR_PICTURE: AssetPath = "assets/images/mine/client_server.jpg";

/** The customer-service card with the QR code; its button runs `onSave` (once until its promise settles). */
export function ClientServiceDialog({ onSave }: { onSave: () => unknown }) {
  const routeKey = useRouteKey();
  return (
    <DialogFrame
      label="联系我们"
      style={[styles.card, { width: w(274), borderRadius: w(13) }]}
      testID="client-service-dialog"
    >
      <View style={{ height: w(16) }} />
      <Text style={scaled(t18BoldBlack3)}>联系我们</Text>
      <View style={{ height: w(16) }} />
      <Image
        source={ImageUtils.sourceOfPath(QR_PICTURE)}
        style={{ width: w(160), height: w(160) }}
        resizeMode="contain"
        accessible
        role="img"
        aria-label="客服二维码"
        testID="client-qr"
      />
      <View style={{ height: w(16) }} />
      <Text style={scaled(t14Black3D)}>保存后，请使用微信扫一扫添加</Text>
      <View style={{ height: w(12) }} />
      <MyButton
        text="保存到相册"
        fontSize={sp(textSize.label)}
        width={w(200)}
        height={w(44)}
        radius={w(44)}
        textColor={mColorWhite}
        backgroundColor={mColorBlueTheme}
        onPress={onSave}
      />
      <View style={{ height: w(24) }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => Nav.removeRoute(routeKey)}
        style={[styles.close, { top: w(16), right: w(16) }]}
        hitSlop={8}
      >
        <LoadAssetImage name="mine/client_close" width={w(16)} height={w(16)} fit="contain" />
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: "center" },
  close: { position: "absolute" },
});
