/* The lint layer keeps written-out font sizes out of the views, beside the colour rule in the same config
   block: it is checked as the project's own config applies it, so a later block cannot silently drop it. */
import { restrictedSyntaxReports } from "@/testing/lint_samples";

const IMPORT =
  'import { scaled, sp } from "@/framework/screen_util";\nimport { t14Black6L22, textSize } from "@/style/styles";\n';
const RAW = [
  "export const a = { fontSize: 14 };",
  "export const b = { fontSize: sp(14), color: c };",
  "export function C() { const fontSize = sp(16); return fontSize; }",
  "export const d = <MyButton fontSize={sp(16)} />;",
  "export const e = <MyButton fontSize={16} />;",
].join("\n");
const NAMED = [
  "export const a = scaled(t14Black6L22);",
  "export const b = { fontSize: sp(textSize.label) };",
  "export const c = <MyButton fontSize={sp(textSize.body)} />;",
  "export const d = (s: { fontSize: number }) => ({ fontSize: s.fontSize });",
].join("\n");
const WITH_COLOUR = 'export const hint = { color: "#FF0000", fontSize: 14 };\n';

// file, source, lines the font-size rule reports, lines the colour rule reports
const CASES: [string, string, number[], number[]][] = [
  ["src/home/demo_page.tsx", IMPORT + RAW, [3, 4, 5, 6, 7], []],
  ["src/widgets/demo_view.tsx", IMPORT + NAMED, [], []],
  ["src/framework/demo_overlay.tsx", WITH_COLOUR, [1], [1]],
  ["src/style/demo_text.ts", IMPORT + RAW, [], []],
  ["src/platform/web/demo_screen.tsx", WITH_COLOUR, [], []],
  ["src/home/demo_page.test.tsx", IMPORT + RAW, [], []],
  ["src/testing/demo_fixture.tsx", IMPORT + RAW, [], []],
];

let reported: Record<string, { font: number[]; colour: number[] }>;

beforeAll(() => {
  const reports = restrictedSyntaxReports(CASES);
  const lines = (found: { line: number; message: string }[], word: string) =>
    found.filter((r) => r.message.includes(word)).map((r) => r.line);
  reported = Object.fromEntries(
    Object.entries(reports).map(([file, found]) => [
      file,
      { font: lines(found, "font size"), colour: lines(found, "colour") },
    ]),
  );
});

describe("written-out font sizes in the lint layer", () => {
  it.each(CASES)("%s", (file, _code, font, colour) => {
    expect(reported[file]).toEqual({ font, colour });
  });
});
