import { AccessibilityInfo, type HostInstance, TextInput } from "react-native";

import type { AccessibilityPort } from "../ports";

function isHost(view: unknown): view is HostInstance {
  return typeof view === "object" && view !== null;
}

/**
 * Focus for TalkBack, at most: a view that has left the renderer (a field behind a pop-up that
 * just closed) falls back to the legacy UIManager path, whose constants the new architecture may
 * not have, and a focus hint must never take the app down.
 */
function sendFocus(view: HostInstance) {
  try {
    AccessibilityInfo.sendAccessibilityEvent(view, "focus");
  } catch {
    // nothing to focus
  }
}

/** TalkBack through React Native's AccessibilityInfo. */
export const nativeAccessibility = {
  announce(text: string) {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  },
  focus(view: unknown) {
    if (isHost(view)) sendFocus(view);
  },
  saveFocus() {
    // TalkBack does not tell an app where its focus is; a text field that has the keyboard is
    // what can be handed back (the screen beneath takes focus again as react-native-screens shows it)
    const input: unknown = TextInput.State.currentlyFocusedInput();
    return {
      restore: () => {
        if (isHost(input)) sendFocus(input);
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
