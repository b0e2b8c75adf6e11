import { StyleSheet, Text, View } from "react-native";

import { sp, w } from "@/framework/screen_util";
import type { FeedbackReply } from "@/mine/request/feedback_reply";
import { mColorBlack3, mColorBlack3D, mColorBlack9, mColorBlueTheme, mColorFieldBg } from "@/style/colors";

/** 我的反馈: what was sent from this installation and the operator's reply, when there is one. */
export function MyFeedback({ items }: { items: readonly FeedbackReply[] }) {
  return (
    <View testID="my-feedback" style={{ marginTop: w(24) }}>
      <Text role="heading" style={[styles.heading, { fontSize: sp(16), marginBottom: w(10) }]}>
        我的反馈
      </Text>
      {items.map((item) => (
        <View
          key={item.replyKey}
          testID="my-feedback-item"
          style={[styles.card, { borderRadius: w(8), padding: w(12), marginBottom: w(10) }]}
        >
          <Text style={[styles.intro, { fontSize: sp(14), lineHeight: sp(20) }]} numberOfLines={3}>
            {item.intro}
          </Text>
          <Text style={[styles.time, { fontSize: sp(12), marginTop: w(4) }]}>{item.createdAt}</Text>
          {item.hasReply ? (
            <View style={{ marginTop: w(8) }}>
              <Text style={[styles.reply, { fontSize: sp(14), lineHeight: sp(20) }]}>{`回复：${item.reply}`}</Text>
              {item.repliedAt !== "" && (
                <Text style={[styles.time, { fontSize: sp(12), marginTop: w(4) }]}>{item.repliedAt}</Text>
              )}
            </View>
          ) : (
            <Text style={[styles.time, { fontSize: sp(12), marginTop: w(8) }]}>暂未回复</Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: "bold", color: mColorBlack3D },
  card: { backgroundColor: mColorFieldBg },
  intro: { color: mColorBlack3 },
  time: { color: mColorBlack9 },
  reply: { color: mColorBlueTheme },
});
