import { charCount, fitEdit, takeChars } from "./text_length";

const isWellFormed = (text: string) =>
  !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe("charCount counts code points, as the server does", () => {
  it.each<[string, string, number]>([
    ["empty", "", 0],
    ["Latin and hanzi", "夜间mode", 6],
    ["an emoji is one character (two UTF-16 units)", "😀", 1],
    ["300 emoji", "😀".repeat(300), 300],
    ["a rare hanzi outside the basic plane", "𠮷野家", 3],
    ["a joined family emoji counts its parts, as the server counts them", "👨‍👩‍👧", 5],
  ])("%s", (_name, text, count) => {
    expect(charCount(text)).toBe(count);
  });
});

describe("takeChars", () => {
  it.each<[string, string, number, string]>([
    ["300 emoji fit a 500 limit whole", "😀".repeat(300), 500, "😀".repeat(300)],
    ["600 emoji stop at 500 emoji, not 250", "😀".repeat(600), 500, "😀".repeat(500)],
    ["a cut never splits an emoji", "a😀b", 2, "a😀"],
    ["a cut right after an emoji", "😀😀😀", 1, "😀"],
    ["short text is unchanged", "abc", 15, "abc"],
  ])("%s", (_name, text, max, kept) => {
    const taken = takeChars(text, max);
    expect(taken).toBe(kept);
    expect(isWellFormed(taken)).toBe(true);
  });
});

describe("fitEdit takes an edit of a limited field as a length filter does", () => {
  // [what happened, before, after, max, kept text, caret or selection kept]
  it.each<[string, string, string, number, string, [number, number]]>([
    [
      "a character typed at the start of a full field is refused",
      "138001380001234",
      "9138001380001234",
      15,
      "138001380001234",
      [0, 0],
    ],
    ["one typed in the middle of a full field is refused where it was typed", "abcde", "abXcde", 5, "abcde", [2, 2]],
    [
      "an emoji into a full field is refused; the caret stays before it would have gone",
      "ab😀de",
      "ab😀😀de",
      5,
      "ab😀de",
      [4, 4],
    ],
    [
      "a paste over a selection keeps what fits in the room the selection leaves",
      "abcde",
      "aWXYZe",
      5,
      "aWXYe",
      [4, 4],
    ],
    ["two emoji into one character of room keep the first whole", "abcd", "ab😀😀cd", 5, "ab😀cd", [4, 4]],
    ["a paste longer than the room keeps its start, the text after it stays", "abcd", "aXYZbcd", 5, "aXbcd", [2, 2]],
    ["an edit within the limit goes through", "abc", "abxc", 5, "abxc", [3, 3]],
    ["a deletion always goes through", "abcde", "abde", 5, "abde", [2, 2]],
  ])("%s", (_name, before, after, max, text, [start, end]) => {
    expect(fitEdit(before, after, max)).toEqual({ text, selection: { start, end } });
  });
});
