import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { PNG } from "pngjs";

import { pictures } from "./catalog";
import { outputSize } from "./render";
import { cutIntoTiles, isTileOf, MAX_TILE_HEIGHT, tilePath, tileRows } from "./texture_tiles";

const root = path.resolve(__dirname, "../..");

describe("tile rows", () => {
  it.each([
    [1, [1]],
    [4096, [4096]],
    [4097, [2049, 2048]],
    [7604, [3802, 3802]],
    [11715, [3905, 3905, 3905]],
    [12289, [3073, 3072, 3072, 3072]],
  ])("cut %d rows into %j, top to bottom without gaps", (height, heights) => {
    const rows = tileRows(height);
    expect(rows.map((r) => r.height)).toEqual(heights);
    rows.forEach((r, i) => expect(r.top).toBe(i === 0 ? 0 : rows[i - 1].top + rows[i - 1].height));
    expect(rows.every((r) => r.height <= MAX_TILE_HEIGHT)).toBe(true);
  });

  it.each([0, -5, 10.5, Number.NaN])("refuses a height of %p", (height) => {
    expect(() => tileRows(height)).toThrow(RangeError);
  });

  it("names tiles beside the picture and recognises only its own", () => {
    expect(tilePath("assets/images/home/warning _sign_long.png", 2)).toBe(
      "assets/images/home/tiles/warning _sign_long_3.png",
    );
    const whole = "assets/images/home/signal_light_long.png";
    expect(["signal_light_long_1.png", "signal_light_long_12.png"].every((f) => isTileOf(whole, f))).toBe(true);
    expect(
      ["signal_light_long.png", "signal_light_long_a.png", "signal_light_1.png"].some((f) => isTileOf(whole, f)),
    ).toBe(false);
  });

  it("keeps every pixel: the tiles stacked are the picture", () => {
    const whole = new PNG({ width: 3, height: 9 });
    for (let i = 0; i < whole.data.length; i++) whole.data[i] = (i * 37) % 256;
    const tiles = cutIntoTiles(PNG.sync.write(whole), 4).map((t) => PNG.sync.read(t));
    expect(tiles.map((t) => [t.width, t.height])).toEqual([
      [3, 3],
      [3, 3],
      [3, 3],
    ]);
    expect(Buffer.concat(tiles.map((t) => t.data)).equals(whole.data)).toBe(true);
    expect(cutIntoTiles(PNG.sync.write(whole), 9)).toEqual([]);
  });
});

describe("committed long pictures", () => {
  const tall = pictures.filter((p) => outputSize(p).height > MAX_TILE_HEIGHT);
  const generated = fs.readFileSync(path.join(root, "src/gen/assets.ts"), "utf8");

  it("include the two tallest, which need tiles", () => {
    expect(tall.map((p) => p.path)).toEqual(
      expect.arrayContaining(["assets/images/home/signal_light_long.png", "assets/images/home/warning _sign_long.png"]),
    );
  });

  it.each(tall.map((p) => [p.path]))("%s has tiles no taller than 4096 px that add up to it", (file) => {
    const whole = PNG.sync.read(fs.readFileSync(path.join(root, file)));
    const tiles = [];
    for (let i = 0; fs.existsSync(path.join(root, tilePath(file, i))); i++) {
      tiles.push({ path: tilePath(file, i), png: PNG.sync.read(fs.readFileSync(path.join(root, tilePath(file, i)))) });
    }
    expect(tiles.length).toBeGreaterThan(1);
    for (const { png } of tiles) {
      expect(png.height).toBeLessThanOrEqual(MAX_TILE_HEIGHT);
      expect(png.width).toBe(whole.width);
    }
    expect(tiles.reduce((sum, t) => sum + t.png.height, 0)).toBe(whole.height);
    expect(Buffer.concat(tiles.map((t) => t.png.data)).equals(whole.data)).toBe(true);

    // listed in src/gen under the whole picture, top to bottom, with their sizes
    const listed = tiles
      .map((t) => `{ path: ${JSON.stringify(t.path)}, width: ${t.png.width}, height: ${t.png.height} },`)
      .join("\n    ");
    expect(generated).toContain(`${JSON.stringify(file)}: [\n    ${listed}\n  ],`);
  });

  it("src/gen is up to date with the pictures and their tiles", () => {
    expect(() =>
      execFileSync(process.execPath, [path.join(root, "tools/gen_assets.mjs"), "--check"], { stdio: "pipe" }),
    ).not.toThrow();
  });

  it("no picture within one texture has tiles", () => {
    const short = pictures.filter((p) => outputSize(p).height <= MAX_TILE_HEIGHT);
    expect(short.filter((p) => fs.existsSync(path.join(root, tilePath(p.path, 0)))).map((p) => p.path)).toEqual([]);
  });
});
