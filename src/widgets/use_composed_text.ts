import { type RefCallback, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { TextInput } from "react-native";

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

export interface ComposedTextProps {
  ref: RefCallback<TextInput>;
  value: string;
  onChangeText(text: string): void;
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
): ComposedTextProps {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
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
    if (composing.current) setDraft(text);
    else {
      setDraft(null);
      commit.current(text);
    }
  }, []);

  return { ref, value: draft ?? committed, onChangeText };
}
