import type { ReactNode, RefObject } from "react";
import { Keyboard, Pressable, type StyleProp, StyleSheet, type TextInput, type ViewStyle } from "react-native";

import { RING_ON_BOX } from "@/framework/focus_rings";
import { WRAPPER_PROPS } from "@/platform/accessible_layer";

/** A tap on this area, beside any field, takes the keyboard focus away. */
export function KeyboardDismissArea({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    // a wrapper, not a control: no Tab stop and nothing for the reader
    <Pressable style={[styles.plain, style]} onPress={() => Keyboard.dismiss()} {...WRAPPER_PROPS}>
      {children}
    </Pressable>
  );
}

/**
 * The box around a field inside a `KeyboardDismissArea`. In the browser a tap on the field itself bubbles to the
 * nearest pressable around it, so without this box it would reach the area and close the keyboard it just opened;
 * here it lands on the box, which focuses the field (also for a tap on the box's padding). The box, the shape the
 * user sees, also carries the field's keyboard focus ring.
 */
export function FieldTapArea({
  input,
  style,
  children,
}: {
  input: RefObject<TextInput | null>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable style={[styles.plain, style]} onPress={() => input.current?.focus()} {...WRAPPER_PROPS} {...RING_ON_BOX}>
      {children}
    </Pressable>
  );
}

// the browser would show a hand over the whole form
const styles = StyleSheet.create({
  plain: { cursor: "auto" },
});
