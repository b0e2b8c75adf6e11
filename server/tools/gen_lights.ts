// Draws the indicator-light pictures: `npx tsx server/tools/gen_lights.ts`, then commit server/static/lights.
import fs from "node:fs";
import path from "node:path";

import { Resvg } from "@resvg/resvg-js";

import { LIGHTS } from "../content/lights";
import { LIGHTS_DIR } from "../static_files";

import { ICON_SIZE, lightSvg } from "./light_icons";

export function renderLight(slug: string, color: (typeof LIGHTS)[number]["color"]): Buffer {
  const svg = lightSvg(slug, color);
  return new Resvg(svg, { fitTo: { mode: "width", value: ICON_SIZE }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

function main() {
  fs.mkdirSync(LIGHTS_DIR, { recursive: true });
  const wanted = new Set(LIGHTS.map((l) => `${l.slug}.png`));
  for (const file of fs.readdirSync(LIGHTS_DIR)) {
    if (file.endsWith(".png") && !wanted.has(file)) fs.rmSync(path.join(LIGHTS_DIR, file));
  }
  for (const light of LIGHTS)
    fs.writeFileSync(path.join(LIGHTS_DIR, `${light.slug}.png`), renderLight(light.slug, light.color));
  console.log(`${LIGHTS.length} pictures in ${path.relative(process.cwd(), LIGHTS_DIR)}`);
}

if (require.main === module) main();
