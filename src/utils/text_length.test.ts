import { charCount, takeChars } from "./text_length";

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
