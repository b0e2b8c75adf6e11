import { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Nav } from "@/framework/nav";
import { scaled, w } from "@/framework/screen_util";
import { useScreenRevision } from "@/framework/use_screen_revision";
import { HiddenPageHeading, usePageHeading } from "@/platform/accessible_layer";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { mColorBlack, tLevel1Black3 } from "@/style/styles";

import { BackArrow } from "./back_arrow";

export interface DefaultAppbarProps {
  title: string;
  /** What a page whose bar shows no title is called: a heading read, not seen. */
  spokenTitle?: string;
  color?: string;
  onBack?: () => void;
}

/** The title bar: no background of its own, so the page shows through. */
export function DefaultAppbar({ title, spokenTitle, color = mColorBlack, onBack }: DefaultAppbarProps) {
  useScreenRevision();
  const heading = useRef<Text>(null);
  usePageHeading(heading);
  const height = w(56);
  return (
    <View style={[styles.bar, { height }]}>
      {!title && spokenTitle ? <HiddenPageHeading title={spokenTitle} /> : null}
      <Text
        ref={title ? heading : undefined}
        style={[styles.title, { marginHorizontal: height }, scaled(tLevel1Black3, { color })]}
        numberOfLines={1}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        // a page whose bar shows no title has no heading to announce
        role={title ? "heading" : undefined}
      >
        {title}
      </Text>
      <View style={[styles.leading, { width: height, height }]}>
        <BackArrow color={color} size={w(24)} onPress={onBack ?? (() => Nav.back())} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: "center", backgroundColor: "transparent" },
  title: { textAlign: "center" },
  leading: { position: "absolute", left: 0, top: 0, alignItems: "center", justifyContent: "center" },
});
