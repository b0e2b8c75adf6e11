import type { GalleryPort } from "../ports";

import type { SimulatedDevice } from "./device";

export function createWebGallery(dev: SimulatedDevice) {
  return {
    async saveImage(bytes: Uint8Array, fileName: string) {
      // a real gallery cannot store a picture without content
      if (bytes.byteLength === 0 || fileName === "") return false;
      dev.log.gallery.push({ fileName, bytes: bytes.byteLength });
      return true;
    },
  } satisfies GalleryPort;
}
