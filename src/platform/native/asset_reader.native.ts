import { Asset } from "expo-asset";
import { File } from "expo-file-system";

import type { AssetFileReader } from "../asset_bundle";

const hasScheme = (uri: string | null): uri is string => uri !== null && /^[a-z][a-z\d+.-]*:/i.test(uri);

async function localFile(module: unknown): Promise<File> {
  const asset = Asset.fromModule(module as number);
  // served by the dev server, or a raw resource (data files): copied into the cache
  await asset.downloadAsync();
  if (hasScheme(asset.localUri)) return new File(asset.localUri);
  // A release build embeds pictures as drawable resources and expo-asset hands back the bare
  // resource name as if it were a file; a fresh asset for that name makes it copy the resource out.
  const embedded = new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri: asset.uri });
  await embedded.downloadAsync();
  if (!hasScheme(embedded.localUri)) throw new Error(`asset ${asset.name} has no local file`);
  return new File(embedded.localUri);
}

export const nativeAssetReader = {
  async text(module: unknown) {
    return (await localFile(module)).text();
  },
  async bytes(module: unknown) {
    return (await localFile(module)).bytes();
  },
} satisfies AssetFileReader;
