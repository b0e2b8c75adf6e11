import { File, Paths } from "expo-file-system";
import { Album } from "expo-media-library";

import type { GalleryPort } from "../ports";

// Media library albums live under Pictures/ (a picture without an album goes to DCIM/), so
// saved pictures land in Pictures/Lanevo.
const ALBUM = "Lanevo";

export const nativeGallery = {
  async saveImage(bytes: Uint8Array, fileName: string) {
    // the cache file carries the name the gallery entry gets
    const file = new File(Paths.cache, fileName);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      // Creating the album from a file path inserts the picture straight into Pictures/Lanevo/,
      // and reuses that folder when it exists already.
      await Album.create(ALBUM, [file.uri]);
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
