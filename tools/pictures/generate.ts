// Draws every picture of the app from its SVG source: `npm run gen:pictures [name-fragment ...]`.
// Pictures taller than one GPU texture are also written as tiles (assets/images/<dir>/tiles/);
// run `npm run gen:assets` afterwards so src/gen lists them. The long pictures' text goes to
// src/gen/long_picture_text.ts on every run (text_catalog.ts --check tells when it is stale).
import fs from "node:fs";
import path from "node:path";

import { pictures } from "./catalog";
import { writeTextModule } from "./long_text";
import { outputSize, renderPicture } from "./render";
import { longPictureTexts } from "./text_catalog";
import { cutIntoTiles, isTileOf, MAX_TILE_HEIGHT, tilePath } from "./texture_tiles";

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

  if (height > MAX_TILE_HEIGHT && !p.path.endsWith(".png")) {
    throw new Error(`${p.path} is taller than ${MAX_TILE_HEIGHT} px: only PNG pictures are cut into tiles`);
  }
  // an earlier run's tiles go first: their number follows the height
  const tileDir = path.join(root, path.posix.dirname(tilePath(p.path, 0)));
  if (fs.existsSync(tileDir)) {
    for (const name of fs.readdirSync(tileDir)) if (isTileOf(p.path, name)) fs.rmSync(path.join(tileDir, name));
  }
  const tiles = p.path.endsWith(".png") ? cutIntoTiles(bytes) : [];
  tiles.forEach((tile, i) => {
    fs.mkdirSync(tileDir, { recursive: true });
    fs.writeFileSync(path.join(root, tilePath(p.path, i)), tile);
    console.log(`  ${tilePath(p.path, i)}  ${(tile.length / 1024).toFixed(1)} KB`);
  });
  if (fs.existsSync(tileDir) && fs.readdirSync(tileDir).length === 0) fs.rmdirSync(tileDir);
}

if (writeTextModule(root, longPictureTexts)) console.log("wrote src/gen/long_picture_text.ts");
