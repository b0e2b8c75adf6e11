import type { ImageResizeMode, ImageSourcePropType } from "react-native";

import { AssetImages } from "@/gen/assets";
import { AssetGenImage, type BoxFit } from "@/gen/asset_gen_image";

export type { BoxFit };

export enum ImageFormat {
  png = "png",
}

export const ImageUtils = {
  /** "home/phone" → "assets/images/home/phone.png". */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },

  /** The bundled picture for a short name, or undefined when there is none. */
  source(name: string, format: ImageFormat = ImageFormat.png): ImageSourcePropType | undefined {
    return ImageUtils.sourceOfPath(ImageUtils.getImgPath(name, format));
  },

  /** The bundled picture at a full path such as "assets/images/mine/client_server.jpg". */
  sourceOfPath(path: string): ImageSourcePropType | undefined {
    return Object.prototype.hasOwnProperty.call(AssetImages, path) ? AssetImages[path] : undefined;
  },

  resizeMode(fit: BoxFit): ImageResizeMode {
    return AssetGenImage.resizeMode(fit);
  },
};
