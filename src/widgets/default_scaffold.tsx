import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { mColorWhite } from "@/style/colors";

import { DefaultAppbar } from "./default_appbar";

export interface DefaultScaffoldProps {
  title: string;
  titleColor?: string;
  backgroundColor?: string;
  children: ReactNode;
}

/** A page frame: status-bar inset, title bar, then the body. The keyboard never resizes it
 *  (edge-to-edge windows are not resized, and nothing here avoids the keyboard). */
export function DefaultScaffold({ title, titleColor, backgroundColor = mColorWhite, children }: DefaultScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor, paddingTop: insets.top }]}>
      <DefaultAppbar title={title} color={titleColor} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { flex: 1 } });
