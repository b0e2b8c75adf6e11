import fs from "node:fs";
import path from "node:path";

import { parsePointsItems } from "@/home/car_code/car_code_logic";
import { parseSections } from "@/widgets/guide_reader/guide_reader_logic";

const read = (name: string) => fs.readFileSync(path.join(__dirname, "../../../assets", name), "utf8");

describe.each([
  ["car_insurance.json", 4],
  ["maintenance_tips.json", 7],
])("%s", (file, sectionCount) => {
  const sections = parseSections(read(file));

  it(`holds exactly ${sectionCount} titled sections with distinct ids`, () => {
    expect(sections).toHaveLength(sectionCount);
    expect(sections.every((s) => s.title.trim() !== "")).toBe(true);
    expect(new Set(sections.map((s) => s.id)).size).toBe(sectionCount);
  });

  it("has text in every heading and paragraph, and nothing but the marker in ad positions", () => {
    const faults: string[] = [];
    sections.forEach((section) =>
      section.list.forEach((entry, i) => {
        const where = `${section.title}[${i}]`;
        if (entry.showFeedAd) {
          if (entry.title || entry.content || entry.showHead) faults.push(`${where}: ad marker with text`);
        } else if (entry.showHead) {
          if (!entry.title.trim()) faults.push(`${where}: empty heading`);
        } else if (!entry.title.trim() || !entry.content.trim()) {
          faults.push(`${where}: empty paragraph`);
        }
      }),
    );
    expect(faults).toEqual([]);
  });

  it("starts every section with a heading and places at least one feed ad", () => {
    expect(sections.map((s) => s.list[0]?.showHead)).toEqual(sections.map(() => true));
    expect(sections.filter((s) => s.list.some((e) => e.showFeedAd)).length).toBeGreaterThan(0);
  });
});

describe("car_code.json", () => {
  const items = parsePointsItems(read("car_code.json"));
  const regions = items.filter((item) => /（.）$/.test(item.title));

  it("has a card for each of the 31 mainland province-level regions, each with a title and text", () => {
    expect(regions).toHaveLength(31);
    expect(items.every((item) => item.title.trim() !== "" && item.content.trim() !== "")).toBe(true);
  });

  it("lists only codes of the card's own region, each code once, each with what it stands for", () => {
    const faults: string[] = [];
    const seen = new Set<string>();
    for (const region of regions) {
      const prefix = region.title.slice(-2, -1);
      for (const line of region.content.split("\n")) {
        const [codes, place] = line.split("：");
        if (!place?.trim()) faults.push(`${region.title}: "${line}" says nothing`);
        for (const code of (codes ?? "").split("、")) {
          if (!new RegExp(`^${prefix}[A-Z](-[A-Z])?$`).test(code)) faults.push(`${region.title}: bad code "${code}"`);
          if (seen.has(code)) faults.push(`${code} listed twice`);
          seen.add(code);
        }
      }
    }
    expect(faults).toEqual([]);
    expect(["京A", "沪A", "粤A", "粤Z", "川A", "新A", "藏A"].filter((c) => !seen.has(c))).toEqual([]);
  });
});
