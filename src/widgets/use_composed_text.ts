import { type RefCallback, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from "react-native";

import { fitEdit } from "@/utils/text_length";

interface CompositionTarget {
  value?: unknown;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

function compositionTarget(input: unknown): CompositionTarget | null {
  const node = input as Partial<CompositionTarget> | null;
  return node && typeof node.addEventListener === "function" && typeof node.removeEventListener === "function"
    ? (node as CompositionTarget)
    : null;
}

type Selection = { start: number; end: number };

export interface ComposedTextProps {
  ref: RefCallback<TextInput>;
  value: string;
  onChangeText(text: string): void;
  /** Set once an edit had to be cut or refused: from then on the field's caret is controlled too. */
  selection?: Selection;
  onSelectionChange(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
}

/**
 * Props for a controlled field whose text reaches `onCommit` only once an input method has committed it.
 * While a word is being composed (pinyin "xue" before 学) the field shows the composition as the input method
 * writes it and nothing is counted, filtered or acted on; the end of the composition commits the field's text.
 * Only browser inputs report composition; Android's Chinese input methods keep the pinyin in their own candidate
 * bar and hand the field committed text, which goes straight to `onCommit`.
 */
export function useComposedText(
  committed: string,
  onCommit: (text: string) => void,
  inputRef?: RefObject<TextInput | null>,
  /** A limit in characters: an edit past it is cut to fit, and a full field refuses it, caret and all. */
  maxChars?: number,
): ComposedTextProps {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  // A controlled value alone puts the caret at the end when it refuses an edit (Android sets the
  // text anew; a browser restores the old value): the caret is handed back with it.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const controlled = useRef(false);
  const shown = useRef(committed);
  const limit = useRef(maxChars);
  const value = draft ?? committed;
  useEffect(() => {
    shown.current = value;
    limit.current = maxChars;
  }, [value, maxChars]);
  const commit = useRef(onCommit);
  useEffect(() => {
    commit.current = onCommit;
  }, [onCommit]);

  const ref = useCallback<RefCallback<TextInput>>(
    (input) => {
      if (inputRef) inputRef.current = input;
      const target = compositionTarget(input);
      if (!target) return;
      const start = () => {
        composing.current = true;
      };
      const end = () => {
        composing.current = false;
        setDraft(null);
        commit.current(typeof target.value === "string" ? target.value : "");
      };
      target.addEventListener("compositionstart", start);
      target.addEventListener("compositionend", end);
      return () => {
        target.removeEventListener("compositionstart", start);
        target.removeEventListener("compositionend", end);
        if (inputRef?.current === input) inputRef.current = null;
      };
    },
    [inputRef],
  );

  const onChangeText = useCallback((text: string) => {
    // keep the composition in the field (a controlled value snapping back would cancel it), commit nothing yet
    if (composing.current) {
      setDraft(text);
      return;
    }
    setDraft(null);
    const max = limit.current;
    if (max !== undefined) {
      const fitted = fitEdit(shown.current, text, max);
      if (fitted.text !== text) {
        controlled.current = true;
        setSelection(fitted.selection);
      }
      commit.current(fitted.text);
      return;
    }
    commit.current(text);
  }, []);

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    // once controlled, the caret follows the user's own moves
    const next = event.nativeEvent.selection;
    if (controlled.current && next) setSelection({ start: next.start, end: next.end });
  }, []);

  return { ref, value, onChangeText, selection, onSelectionChange };
}
