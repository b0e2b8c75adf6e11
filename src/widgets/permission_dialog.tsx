import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { DialogFrame } from "@/platform/accessible_layer";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { mColorWhite, space, t16Black3, tLevel2Black3 } from "@/style/styles";

export interface PermissionDialogProps {
  permissionName: string;
  purpose: string;
}

/** Explains a permission while the system request is open; the caller closes it. */
export function PermissionDialog({ permissionName, purpose }: PermissionDialogProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <DialogFrame
        label={`${permissionName}权限使用说明`}
        style={[
          styles.card,
          {
            top: insets.top,
            left: w(28),
            width: ScreenUtil.screenWidth - w(56),
            height: w(70),
            borderRadius: w(12),
            paddingHorizontal: w(space.l),
          },
        ]}
      >
        <Text
          style={scaled(tLevel2Black3)}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >{`${permissionName}权限使用说明`}</Text>
        <Text
          style={[scaled(t16Black3), { marginTop: w(space.xxs) }]}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          {purpose}
        </Text>
      </DialogFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: "absolute", backgroundColor: mColorWhite, justifyContent: "center" },
});
