import type { AssetFileReader } from "../asset_bundle";

import { registeredAsset } from "./asset_registry";

/**
 * Where a bundled file is served. An exported build's asset module is the file's address (a data
 * file) or an object holding it (a picture); under the development server it is an id in the
 * registry, served by name with its hash.
 */
export function servedAt(module: unknown): string {
  if (typeof module === "string") return module;
  if (typeof module === "number") {
    const asset = registeredAsset(module);
    if (!asset) throw new Error(`asset module ${module} is not in the registry`);
    const query = new URLSearchParams({ platform: "web", hash: asset.hash ?? "" });
    return `${asset.httpServerLocation}/${encodeURIComponent(asset.name)}.${asset.type}?${query}`;
  }
  const uri = (module as { uri?: unknown } | null)?.uri;
  if (typeof uri === "string") return uri;
  throw new Error("not an asset module");
}

async function fetchAsset(module: unknown): Promise<Response> {
  const uri = servedAt(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`asset ${uri} answered ${response.status}`);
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
