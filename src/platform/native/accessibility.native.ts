import { AccessibilityInfo, type HostInstance, TextInput } from "react-native";

import type { AccessibilityPort } from "../ports";

function isHost(view: unknown): view is HostInstance {
  return typeof view === "object" && view !== null;
}

/** TalkBack through React Native's AccessibilityInfo. */
export const nativeAccessibility = {
  announce(text: string) {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  },
  focus(view: unknown) {
    if (isHost(view)) AccessibilityInfo.sendAccessibilityEvent(view, "focus");
  },
  saveFocus() {
    // TalkBack does not tell an app where its focus is; a text field that has the keyboard is
    // what can be handed back (the screen beneath takes focus again as react-native-screens shows it)
    const input: unknown = TextInput.State.currentlyFocusedInput();
    return {
      restore: () => {
        if (isHost(input)) AccessibilityInfo.sendAccessibilityEvent(input, "focus");
      },
    };
  },
  describe() {
    // `accessibilityHint` is TalkBack's own hint
  },
  setInert() {
    // react-native-screens already takes keyboard focusability from screens beneath the top one,
    // and `aria-hidden` keeps TalkBack out of a covered layer
  },
} satisfies AccessibilityPort;
