import { File, Paths } from "expo-file-system";
import * as MediaLibrary from "expo-media-library";

import type { GalleryPort } from "../ports";

// Media library albums live under Pictures/, so saved pictures land in Pictures/Lanevo.
const ALBUM = "Lanevo";

async function album(): Promise<MediaLibrary.Album | null> {
  try {
    return await MediaLibrary.Album.get(ALBUM);
  } catch {
    return null;
  }
}

export const nativeGallery = {
  async saveImage(bytes: Uint8Array, fileName: string) {
    // the cache file carries the name the gallery entry gets
    const file = new File(Paths.cache, fileName);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      const existing = await album();
      if (existing) {
        await MediaLibrary.Asset.create(file.uri, existing);
        return true;
      }
      const asset = await MediaLibrary.Asset.create(file.uri);
      // the picture is saved already; the album only files it under Pictures/
      await MediaLibrary.Album.create(ALBUM, [asset], true).catch((e: unknown) => console.warn("album failed", e));
      return true;
    } catch (e) {
      console.warn("gallery save failed", e);
      return false;
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // the cache is cleared by the system anyway
      }
    }
  },
} satisfies GalleryPort;
