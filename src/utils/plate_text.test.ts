import { PLATE_ENDINGS, plateText } from "./plate_text";

describe("plateText", () => {
  it.each<[string, string, string]>([
    ["lower-case letters are upper-cased", "a12345b", "A12345B"],
    ["an emoji takes no cell, so the plate stays one short", "A1😀2345", "A12345"],
    ["a plate ending is kept", "B1234学", "B1234学"],
    ["a province or any other hanzi is dropped", "粤Z1234港", "Z1234港"],
    ["full-width letters and digits become plain ones", "ａ１Ｂ２", "A1B2"],
    ["spaces and punctuation are dropped", "A 1-2·3.", "A123"],
    ["letters outside A to Z are dropped", "éßΩz", "Z"],
    ["a half emoji (lone surrogate) is dropped", "A\ud83d1", "A1"],
    ["a pasted long text keeps its first seven", "a1234567890", "A123456"],
  ])("%s: %s → %s", (_name, typed, kept) => {
    expect(plateText(typed, 7)).toBe(kept);
  });

  it("keeps every plate ending and nothing else of the CJK block around them", () => {
    expect(plateText(PLATE_ENDINGS, 20)).toBe("学警挂港澳领使试超");
    expect(plateText("京沪粤车牌号码", 20)).toBe("");
  });
});
