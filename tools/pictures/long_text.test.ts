import { LongPictureTexts } from "@/gen/long_picture_text";

import { pictures } from "./catalog";
import { writeTextModule } from "./long_text";
import { longPictureTexts, ROOT } from "./text_catalog";

const unescape = (s: string) =>
  s
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");

/** Every text run of a drawing, in the order drawn (a wrapped paragraph is a run per line). */
function drawnRuns(svg: string): string[] {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => unescape(m[1]));
}

/** Every string the text alternative holds. */
function strings(t: (typeof longPictureTexts)[number]): string[] {
  return [
    t.title,
    ...t.lines,
    ...t.sections.flatMap((s) => [s.heading, ...s.lines, ...s.items.flatMap((i) => [i.name, ...i.lines]), ...s.notes]),
    t.footer,
  ];
}

// figure numbers, the dashboard's odometer and gear letter are drawn but are no text to read
const MARKS = /^(\d+|\d+\. |P)$/;

describe.each(longPictureTexts.map((t) => [t.picture, t] as const))("the text of %s", (name, t) => {
  const picture = pictures.find((p) => p.path === `assets/images/${name}.png`);
  const runs = drawnRuns(picture?.svg() ?? "");
  const drawn = runs.join("");

  it("belongs to a picture of the catalog", () => {
    expect(picture).toBeDefined();
  });

  it("says only what the picture draws, each string in one piece", () => {
    expect(strings(t).filter((s) => !drawn.includes(s))).toEqual([]);
  });

  it("leaves out none of the picture's words", () => {
    const said = strings(t).join("\n");
    const unsaid = runs
      .map((r) => r.replace(/^\d+\. /, ""))
      .filter((r) => !MARKS.test(r) && !said.includes(r))
      .filter((r) => !/^\d+$/.test(r));
    expect(unsaid).toEqual([]);
  });

  it("gives every section a heading and at least one item", () => {
    expect(t.sections.length).toBeGreaterThan(0);
    for (const s of t.sections) {
      expect(s.heading).not.toBe("");
      expect(s.items.length).toBeGreaterThan(0);
    }
  });

  it("is what the app ships", () => {
    expect(LongPictureTexts[name]).toEqual(t);
  });
});

test("the shipped module is the generator's output to the byte", () => {
  expect(writeTextModule(ROOT, longPictureTexts, true)).toBe(false);
});
