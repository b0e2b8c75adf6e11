// Draws every picture of the app from its SVG source: `npm run gen:pictures [name-fragment ...]`.
import fs from "node:fs";
import path from "node:path";

import { pictures } from "./catalog";
import { outputSize, renderPicture } from "./render";

const root = path.resolve(__dirname, "../..");
const filters = process.argv.slice(2);

for (const p of pictures) {
  if (filters.length > 0 && !filters.some((f) => p.path.includes(f))) continue;
  const bytes = renderPicture(p);
  const file = path.join(root, p.path);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  const { width, height } = outputSize(p);
  console.log(`${p.path}  ${width}x${height}  ${(bytes.length / 1024).toFixed(1)} KB`);
}
