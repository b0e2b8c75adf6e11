/* The lint layer keeps colour literals out of the views: a later config block that sets the same rule
   would silently replace this one, so the rule is checked as the project's own config applies it. */
import { restrictedSyntaxReports } from "@/testing/lint_samples";

const VIEW_WITH_HEX = 'export const hint = { color: "#FF0000" };\n';
const VIEW_WITH_SHORT_HEX = 'export const hint = { color: "#f00" };\n';
const VIEW_WITH_RGBA = 'export const shade = "rgba(0,0,0,0.3)";\n';
const VIEW_WITH_TEMPLATE = "export const shade = (a: number) => `rgba(0, 0, 0, ${a})`;\n";
const VIEW_WITH_GRADIENT = 'export const fill = "linear-gradient(to right, #3F64DB, #7D9BFA)";\n';
const VIEW_WITH_TEXT = 'export const text = "第#1名，颜色(红)";\n';

// file, source, lines the rule reports
const CASES: [string, string, number[]][] = [
  ["src/home/demo_page.tsx", VIEW_WITH_HEX, [1]],
  ["src/widgets/demo_view.tsx", VIEW_WITH_SHORT_HEX, [1]],
  ["src/framework/demo_overlay.tsx", VIEW_WITH_RGBA, [1]],
  ["src/mine/demo_page.tsx", VIEW_WITH_TEMPLATE, [1]],
  ["src/config/demo_config.ts", VIEW_WITH_GRADIENT, [1]],
  ["src/home/demo_text.tsx", VIEW_WITH_TEXT, []],
  ["src/style/demo_colors.ts", VIEW_WITH_HEX, []],
  ["src/platform/web/demo_screen.tsx", VIEW_WITH_RGBA, []],
  ["src/gen/demo.ts", VIEW_WITH_HEX, []],
  ["src/home/demo_page.test.tsx", VIEW_WITH_HEX, []],
  ["src/testing/demo_fixture.ts", VIEW_WITH_HEX, []],
];

let reported: Record<string, number[]>;

beforeAll(() => {
  const reports = restrictedSyntaxReports(CASES);
  reported = Object.fromEntries(
    Object.entries(reports).map(([file, found]) => [
      file,
      found.filter((r) => r.message.includes("colour")).map((r) => r.line),
    ]),
  );
});

describe("colour literals in the lint layer", () => {
  it.each(CASES)("%s", (file, _code, lines) => {
    expect(reported[file]).toEqual(lines);
  });
});
