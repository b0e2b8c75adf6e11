import { Asset } from "expo-asset";
import { File } from "expo-file-system";

import type { AssetFileReader } from "../asset_bundle";

async function localFile(module: unknown): Promise<File> {
  const asset = Asset.fromModule(module as number);
  // embedded assets are copied out of the APK into the cache on first use
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} has no local file`);
  return new File(asset.localUri);
}

export const nativeAssetReader = {
  async text(module: unknown) {
    return (await localFile(module)).text();
  },
  async bytes(module: unknown) {
    return (await localFile(module)).bytes();
  },
} satisfies AssetFileReader;
