import { Pressable, StyleSheet, Text, View } from "react-native";

import { DialogFrame, useModalLayer } from "@/platform/accessible_layer";
import { Overlay } from "@/platform/overlay";

import type { AuthPresenter, AuthRequest } from "./wechat";

interface SheetProps {
  request: AuthRequest;
  onAnswer(allowed: boolean): void;
}

/** The simulated WeChat app's authorisation page, drawn over the app as WeChat's own would be. */
export function WeChatAuthSheet({ request, onAnswer }: SheetProps) {
  useModalLayer();
  return (
    <View style={styles.shade} testID="wechat-auth-sheet">
      <DialogFrame label="微信授权" style={styles.card}>
        <Text style={styles.brand}>微信</Text>
        <Text style={styles.title}>申请获取你的昵称、头像</Text>
        <Text style={styles.hint}>{`授权范围：${request.scope}`}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.allow]}
          onPress={() => onAnswer(true)}
          testID="wechat-auth-allow"
        >
          <Text style={styles.allowText}>允许</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.deny]}
          onPress={() => onAnswer(false)}
          testID="wechat-auth-deny"
        >
          <Text style={styles.denyText}>拒绝</Text>
        </Pressable>
      </DialogFrame>
    </View>
  );
}

export const showWeChatSheet: AuthPresenter = (request) =>
  new Promise((resolve) => {
    const entry = Overlay.insert(() => (
      <WeChatAuthSheet
        request={request}
        onAnswer={(allowed) => {
          entry.remove();
          resolve(allowed);
        }}
      />
    ));
  });

const styles = StyleSheet.create({
  shade: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.45)",
    justifyContent: "flex-end",
    zIndex: 2000,
  },
  card: { backgroundColor: "#fff", borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 24, gap: 12 },
  brand: { fontSize: 14, color: "#07C160", fontWeight: "bold" },
  title: { fontSize: 18, color: "#111" },
  hint: { fontSize: 13, color: "#999" },
  button: { height: 44, borderRadius: 8, alignItems: "center", justifyContent: "center" },
  allow: { backgroundColor: "#07C160" },
  deny: { backgroundColor: "#f2f2f2" },
  allowText: { color: "#fff", fontSize: 16 },
  denyText: { color: "#333", fontSize: 16 },
});
