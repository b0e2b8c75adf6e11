import type * as GenAssets from "@/gen/assets";
import type * as GenDataAssets from "@/gen/data_assets";

import type { AssetBundlePort } from "./ports";

/** Reads one bundled asset module (a Metro asset registry id) on this platform. */
export interface AssetFileReader {
  text(module: unknown): Promise<string>;
  bytes(module: unknown): Promise<Uint8Array>;
}

export type AssetModules = Readonly<Record<string, unknown>>;

/** Every bundled picture and data file by its full path ("assets/car_code.json"). */
export function bundledAssetModules(): AssetModules {
  // required on first read so that start-up does not pull the data files in
  const { AssetImages } = require("@/gen/assets") as typeof GenAssets;
  const { AssetData } = require("@/gen/data_assets") as typeof GenDataAssets;
  return { ...AssetImages, ...AssetData };
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no bundled asset at ${path}`);
    this.name = "AssetNotFoundError";
  }
}

/** The asset bundle over a path → module map; unknown paths and unreadable files reject. */
export function createAssetBundle(modules: () => AssetModules, reader: AssetFileReader): AssetBundlePort {
  let map: AssetModules | null = null;
  const find = (path: string) => {
    map ??= modules();
    if (!Object.prototype.hasOwnProperty.call(map, path)) throw new AssetNotFoundError(path);
    return map[path];
  };
  return {
    async loadString(path) {
      return reader.text(find(path));
    },
    async loadBytes(path) {
      return reader.bytes(find(path));
    },
  };
}
