import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { scaled, sp, w } from "@/framework/screen_util";
import { mColorBlack3, mColorBlackC, mColorBlueTheme, mColorBlueTheme50, mColorFieldBg } from "@/style/colors";
import { space, t12BlackC, t14BoldBlack10, t16BoldBlack3D, textSize } from "@/style/styles";
import { charCount } from "@/utils/text_length";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { FieldTapArea, KeyboardDismissArea } from "@/widgets/keyboard_dismiss_area";
import { PrimaryButton } from "@/widgets/primary_button";
import { useComposedText } from "@/widgets/use_composed_text";

import { CONTACT_MAX, CONTENT_MAX, FeedbackLogic } from "./feedback_logic";
import { MyFeedback } from "./my_feedback";

const CONTENT_LINES = 6;

export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useController(FeedbackLogic);
  const contentInput = useRef<TextInput>(null);
  const contactInput = useRef<TextInput>(null);
  const content = useComposedText(logic.contentText, (t) => logic.onContentChanged(t), contentInput, CONTENT_MAX);
  const contact = useComposedText(logic.contactText, (t) => logic.onContactChanged(t), contactInput, CONTACT_MAX);
  const box = { borderRadius: w(16), paddingHorizontal: w(space.m), paddingVertical: w(space.sm) };
  const line = sp(20);
  const hasMine = logic.myFeedback.length > 0;
  const form = (
    <KeyboardDismissArea style={[styles.column, { paddingHorizontal: w(space.l) }]}>
      <Text style={[scaled(t16BoldBlack3D), { marginVertical: w(space.sm) }]}>您的问题或建议</Text>
      <FieldTapArea input={contentInput} style={[styles.box, box]}>
        {/* no maxLength: it counts UTF-16 units, the limit counts characters as the server does */}
        <TextInput
          testID="feedback-content"
          {...content}
          aria-label="您的问题或建议"
          placeholder="您有什么好建议？欢迎提供给我们。"
          placeholderTextColor={mColorBlackC}
          multiline
          numberOfLines={CONTENT_LINES}
          keyboardType="default"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          // react-native-web reads only the older prop
          blurOnSubmit
          onSubmitEditing={Keyboard.dismiss}
          style={[
            styles.input,
            styles.content,
            { fontSize: sp(textSize.body), lineHeight: line, height: line * CONTENT_LINES },
          ]}
        />
        <Text style={[scaled(t12BlackC), styles.counter]} testID="feedback-counter">
          {`${charCount(logic.contentText)}/${CONTENT_MAX}`}
        </Text>
      </FieldTapArea>
      <Text style={[scaled(t14BoldBlack10), { marginTop: w(space.xxl), marginBottom: w(space.sm) }]}>
        您的联系方式（方便我们联系您）
      </Text>
      <FieldTapArea input={contactInput} style={[styles.box, box]}>
        <TextInput
          testID="feedback-contact"
          {...contact}
          aria-label="您的联系方式"
          placeholder="请输入手机号邮箱（选填）"
          placeholderTextColor={mColorBlackC}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          style={[styles.input, { fontSize: sp(textSize.body) }]}
        />
      </FieldTapArea>
      <View style={[styles.spacer, hasMine && { minHeight: w(24) }]} />
      <PrimaryButton
        testID="feedback-submit"
        text="提交"
        height={44}
        color={logic.submitEnabled ? mColorBlueTheme : mColorBlueTheme50}
        hint={logic.submitEnabled ? undefined : "请先填写问题描述"}
        onPress={() => {
          Keyboard.dismiss();
          void logic.submit();
        }}
      />
      {hasMine && <MyFeedback items={logic.myFeedback} />}
      <View style={{ height: w(54) }} />
    </KeyboardDismissArea>
  );
  return (
    <DefaultScaffold title="问题反馈">
      {/* 我的反馈 comes below the form: the page scrolls then, and 提交 keeps its place under the fields */}
      {hasMine ? (
        <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
          {form}
        </ScrollView>
      ) : (
        form
      )}
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  box: { backgroundColor: mColorFieldBg },
  // the field's focus ring is drawn on its box
  input: { color: mColorBlack3, padding: 0 },
  content: { textAlignVertical: "top" },
  counter: { alignSelf: "flex-end" },
  spacer: { flex: 1 },
  grow: { flexGrow: 1 },
});
