import { Asset } from "expo-asset";

import type { AssetFileReader } from "../asset_bundle";

async function fetchAsset(module: unknown): Promise<Response> {
  const asset = Asset.fromModule(module as number);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`asset ${asset.uri} answered ${response.status}`);
  return response;
}

/** The browser build serves bundled assets as files beside the bundle. */
export const webAssetReader = {
  async text(module: unknown) {
    return (await fetchAsset(module)).text();
  },
  async bytes(module: unknown) {
    return new Uint8Array(await (await fetchAsset(module)).arrayBuffer());
  },
} satisfies AssetFileReader;
