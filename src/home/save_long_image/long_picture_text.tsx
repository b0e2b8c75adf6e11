import { StyleSheet, Text, View } from "react-native";

import type { LongPictureText, PictureItem } from "@/gen/long_picture_text";

export interface LongPictureTextViewProps {
  text: LongPictureText;
  /** The page's own heading; a picture title that says the same is not read twice. */
  pageTitle: string;
}

/** One list entry: the name, then its caption lines. */
export function itemText(item: PictureItem): string {
  return item.lines.length ? `${item.name}：${item.lines.join(" ")}` : item.name;
}

/**
 * What a long picture says, for screen readers: a heading per section and a list entry per light,
 * sign, gesture or part. Every node sits on the same clipped pixel at the top left, in a colour
 * that draws nothing: the page does not move, and each node is still on screen, which TalkBack
 * needs (it skips nodes clipped away or made fully transparent).
 */
export function LongPictureTextView({ text, pageTitle }: LongPictureTextViewProps) {
  return (
    <View style={styles.pixel} pointerEvents="none" testID="long-picture-text">
      {text.title !== pageTitle && <Line text={text.title} />}
      {text.lines.map((line) => (
        <Line key={line} text={line} />
      ))}
      {text.sections.map((section) => (
        <View key={section.heading} style={styles.pixel}>
          <Text role="heading" aria-level={2} style={styles.text}>
            {section.heading}
          </Text>
          {section.lines.map((line) => (
            <Line key={line} text={line} />
          ))}
          <View role="list" style={styles.pixel}>
            {section.items.map((item, i) => (
              <Text key={i} role="listitem" style={styles.text}>
                {itemText(item)}
              </Text>
            ))}
          </View>
          {section.notes.map((line) => (
            <Line key={line} text={line} />
          ))}
        </View>
      ))}
      <Line text={text.footer} />
    </View>
  );
}

function Line({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

const pixel = { position: "absolute", left: 0, top: 0, width: 1, height: 1, overflow: "hidden" } as const;

const styles = StyleSheet.create({
  pixel,
  text: { ...pixel, color: "transparent" },
});
