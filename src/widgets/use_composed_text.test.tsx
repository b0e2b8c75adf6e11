import { act, renderHook } from "@testing-library/react-native";
import type { TextInput } from "react-native";

import { useComposedText } from "./use_composed_text";

/** A browser input as far as composition goes: its value and the two composition events. */
class FakeDomInput {
  value = "";
  private listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
  get listening() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

function setUp(initial = "") {
  const commits: string[] = [];
  let committed = initial;
  const onCommit = (text: string) => {
    commits.push(text);
    committed = text.toUpperCase();
  };
  const hook = renderHook(() => useComposedText(committed, onCommit));
  const input = new FakeDomInput();
  let detach: void | (() => void) = undefined;
  act(() => {
    detach = hook.result.current.ref(input as unknown as TextInput) as void | (() => void);
  });
  /** The browser's input event: the field's new text goes to the field's change handler. */
  const type = (text: string) =>
    act(() => {
      input.value = text;
      hook.result.current.onChangeText(text);
    });
  return { hook, input, commits, type, detach: () => (detach as (() => void) | undefined)?.() };
}

describe("useComposedText", () => {
  it.each<[string, object]>([
    ["a browser input", new FakeDomInput()],
    ["an Android input, whose Chinese input methods hand over committed text", { focus() {} }],
  ])("commits typing outside a composition at once: %s", (_name, field) => {
    const commits: string[] = [];
    const hook = renderHook(() => useComposedText("", (text) => commits.push(text)));
    act(() => void hook.result.current.ref(field as TextInput));
    act(() => hook.result.current.onChangeText("b"));
    act(() => hook.result.current.onChangeText("b学"));
    expect(commits).toEqual(["b", "b学"]);
  });

  it("holds the pinyin in the field while composing and commits once the word is chosen", () => {
    const { hook, input, commits, type } = setUp("B1234");
    input.value = "B1234";
    act(() => input.emit("compositionstart"));
    type("B1234x");
    type("B1234xu");
    expect(commits).toEqual([]);
    expect(hook.result.current.value).toBe("B1234xu");

    // Chrome sends the last input event still composing, then the end
    type("B1234学");
    expect(commits).toEqual([]);
    act(() => input.emit("compositionend"));
    hook.rerender({});
    expect(commits).toEqual(["B1234学"]);
    expect(hook.result.current.value).toBe("B1234学");
  });

  it("takes an input event after the end (as Safari orders them) as committed text", () => {
    const { hook, input, commits, type } = setUp("A");
    act(() => input.emit("compositionstart"));
    type("Ajing");
    input.value = "A警";
    act(() => input.emit("compositionend"));
    type("A警");
    hook.rerender({});
    expect(commits).toEqual(["A警", "A警"]);
    expect(hook.result.current.value).toBe("A警");
  });

  it("stops listening when the field goes away", () => {
    const { input, detach } = setUp();
    expect(input.listening).toBe(2);
    detach();
    expect(input.listening).toBe(0);
  });
});
