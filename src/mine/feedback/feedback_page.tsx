import { observer } from "mobx-react-lite";
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useController } from "@/framework/route_scope";
import { sp, w } from "@/framework/screen_util";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { MyButton } from "@/widgets/my_button";

import { CONTACT_MAX, CONTENT_MAX, FeedbackLogic } from "./feedback_logic";

const CONTENT_LINES = 6;

export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useController(FeedbackLogic);
  const box = { borderRadius: w(16), paddingHorizontal: w(12), paddingVertical: w(10) };
  const line = sp(20);
  return (
    <DefaultScaffold title="问题反馈">
      <Pressable style={[styles.column, { paddingHorizontal: w(16) }]} onPress={Keyboard.dismiss} accessible={false}>
        <Text style={[styles.heading, { fontSize: sp(16), marginVertical: w(10) }]}>您的问题或建议</Text>
        <View style={[styles.box, box]}>
          <TextInput
            testID="feedback-content"
            value={logic.contentText}
            onChangeText={(t) => logic.onContentChanged(t)}
            placeholder="您有什么好建议？欢迎提供给我们。"
            placeholderTextColor="#CCCCCC"
            maxLength={CONTENT_MAX}
            multiline
            numberOfLines={CONTENT_LINES}
            keyboardType="default"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            // react-native-web reads only the older prop
            blurOnSubmit
            onSubmitEditing={Keyboard.dismiss}
            style={[styles.input, styles.content, { fontSize: sp(14), lineHeight: line, height: line * CONTENT_LINES }]}
          />
          <Text style={[styles.counter, { fontSize: sp(12) }]} testID="feedback-counter">
            {`${logic.contentText.length}/${CONTENT_MAX}`}
          </Text>
        </View>
        <Text style={[styles.contactHeading, { fontSize: sp(14), marginTop: w(24), marginBottom: w(10) }]}>
          您的联系方式（方便我们联系您）
        </Text>
        <View style={[styles.box, box]}>
          <TextInput
            testID="feedback-contact"
            value={logic.contactText}
            onChangeText={(t) => logic.onContactChanged(t)}
            placeholder="请输入手机号邮箱（选填）"
            placeholderTextColor="#CCCCCC"
            maxLength={CONTACT_MAX}
            keyboardType="phone-pad"
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            style={[styles.input, { fontSize: sp(14) }]}
          />
        </View>
        <View style={styles.spacer} />
        <MyButton
          testID="feedback-submit"
          text="提交"
          fontSize={sp(16)}
          width="100%"
          height={w(44)}
          radius={w(8)}
          textColor="#FFFFFF"
          backgroundColor={logic.submitEnabled ? "#3F64DB" : "rgba(63,100,219,0.5)"}
          onPress={() => void logic.submit()}
        />
        <View style={{ height: w(54) }} />
      </Pressable>
    </DefaultScaffold>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, cursor: "auto" },
  heading: { fontWeight: "bold", color: "#3D3D3D" },
  contactHeading: { fontWeight: "bold", color: "#101010" },
  box: { backgroundColor: "#F6F6F6" },
  // a zero-width outline hides the browser's focus ring and is a valid style on Android too
  input: { color: "#333333", padding: 0, outlineWidth: 0 },
  content: { textAlignVertical: "top" },
  counter: { color: "#CCCCCC", alignSelf: "flex-end" },
  spacer: { flex: 1 },
});
