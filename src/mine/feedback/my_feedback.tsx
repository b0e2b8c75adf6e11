/*
 * Draws a heading and one card per feedback record, in the order the array gives them; it fetches
 * nothing and holds no state. A card shows at most three lines of the text that was sent and its
 * creation time, then branches on the record's hasReply getter: the reply, or the words 暂未回复. That
 * getter trims, so a reply of blanks alone counts as none, while an empty repliedAt leaves out
 * just the time under the reply.
 */
import { StyleSheet, Text, View } from "react-native";

import { scaled, w } from "@/framework/screen_util";
import type { FeedbackReply } from "@/mine/request/feedback_reply";
import { mColorFieldBg } from "@/style/colors";
import { space, t12Black9, t14Black3L20, t14BlueThemeL20, t16BoldBlack3D } from "@/style/styles";

/** 我的反馈: what was sent from this installation and the operator's reply, when there is one. */
export function MyFeedback({ items }: { items: readonly FeedbackReply[] }) {
  // replyKey is the React key, so it has to be unique within items. An empty array still draws the
  // heading.
  return (
    <View testID="my-feedback" style={{ marginTop: w(space.xxl) }}>
      <Text role="heading" style={[scaled(t16BoldBlack3D), { marginBottom: w(space.sm) }]}>
        我的反馈
      </Text>
      {items.map((item) => (
        <View
          key={item.replyKey}
          testID="my-feedback-item"
          style={[styles.card, { borderRadius: w(8), padding: w(space.m), marginBottom: w(space.sm) }]}
        >
          <Text style={scaled(t14Black3L20)} numberOfLines={3}>
            {item.intro}
          </Text>
          <Text style={[scaled(t12Black9), { marginTop: w(space.xxs) }]}>{item.createdAt}</Text>
          {item.hasReply ? (
            <View style={{ marginTop: w(space.s) }}>
              <Text style={scaled(t14BlueThemeL20)}>{`回复：${item.reply}`}</Text>
              {item.repliedAt !== "" && (
                <Text style={[scaled(t12Black9), { marginTop: w(space.xxs) }]}>{item.repliedAt}</Text>
              )}
            </View>
          ) : (
            <Text style={[scaled(t12Black9), { marginTop: w(space.s) }]}>暂未回复</Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorFieldBg },
});
