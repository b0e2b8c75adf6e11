import path from "node:path";

import { PNG } from "pngjs";

/**
 * Android 7–8.1 skip bitmaps above the GPU's texture size (often 4096 px), and clipping one large
 * bitmap still uploads it whole, so tall pictures are also written as separate tiles.
 */
export const MAX_TILE_HEIGHT = 4096;

export interface TileRows {
  top: number;
  height: number;
}

/** The fewest bands no taller than `max` that cover `height` rows, as even as whole rows allow. */
export function tileRows(height: number, max = MAX_TILE_HEIGHT): TileRows[] {
  if (!Number.isInteger(height) || height < 1) throw new RangeError(`bad picture height ${height}`);
  const count = Math.ceil(height / max);
  const base = Math.floor(height / count);
  const rest = height % count;
  const rows: TileRows[] = [];
  let top = 0;
  for (let i = 0; i < count; i++) {
    const h = base + (i < rest ? 1 : 0);
    rows.push({ top, height: h });
    top += h;
  }
  return rows;
}

/** "assets/images/home/signal_light_long.png", 0 → "assets/images/home/tiles/signal_light_long_1.png". */
export function tilePath(picturePath: string, index: number): string {
  const { dir, name, ext } = path.posix.parse(picturePath);
  return `${dir}/tiles/${name}_${index + 1}${ext}`;
}

/** A tile's file name pattern for one picture, to find the tiles an earlier run wrote. */
export function isTileOf(picturePath: string, fileName: string): boolean {
  const { name, ext } = path.posix.parse(picturePath);
  const m = /^(.*)_(\d+)(\.[^.]+)$/.exec(fileName);
  return m !== null && m[1] === name && m[3] === ext;
}

/** The PNG cut into tiles no taller than `max`; one tile (the picture itself) needs no cutting. */
export function cutIntoTiles(png: Buffer, max = MAX_TILE_HEIGHT): Buffer[] {
  const whole = PNG.sync.read(png);
  const rows = tileRows(whole.height, max);
  if (rows.length === 1) return [];
  const stride = whole.width * 4;
  return rows.map(({ top, height }) => {
    const tile = new PNG({ width: whole.width, height });
    whole.data.copy(tile.data, 0, top * stride, (top + height) * stride);
    // Z_FILTERED compresses these drawings best (smaller than pngjs's default RLE strategy)
    return PNG.sync.write(tile, { colorType: 6, deflateLevel: 9, deflateStrategy: 1 });
  });
}
