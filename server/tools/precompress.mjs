// Writes a .gz and a .br twin beside every text file of a browser build, once, at export time: the
// server hands them to browsers that take them instead of compressing the same bytes on every request.
//   node server/tools/precompress.mjs <folder>
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

const TEXT = new Set([".html", ".js", ".css", ".json", ".map", ".svg", ".txt", ".ttf"]);
// below this a compressed answer saves nothing worth a second file
const MIN_BYTES = 1024;
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

export async function precompress(dir) {
  let written = 0;
  for (const file of files(dir)) {
    if (!TEXT.has(path.extname(file).toLowerCase())) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const bytes = fs.readFileSync(file);
    for (const [suffix, pack] of [
      [".gz", () => gzip(bytes, { level: 9 })],
      [".br", () => brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })],
    ]) {
      const twin = file + suffix;
      // an export rewrites its files; a twin newer than its file is still right
      if (fs.existsSync(twin) && fs.statSync(twin).mtimeMs >= stat.mtimeMs) continue;
      fs.writeFileSync(twin, await pack());
      written++;
    }
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error("usage: node server/tools/precompress.mjs <folder of a browser build>");
    process.exit(2);
  }
  const written = await precompress(dir);
  console.log(`precompressed: ${written} files written in ${dir}`);
}
