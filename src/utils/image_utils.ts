import type { ImageSourcePropType } from "react-native";

import { AssetGenImage, type BoxFit, type FitMode } from "@/gen/asset_gen_image";
import { type AssetName, AssetImages } from "@/gen/assets";

export type { BoxFit };

export enum ImageFormat {
  png = "png",
}

// Looked up by plain strings too: LoadImage takes names that come from the server.
const byPath: Readonly<Record<string, ImageSourcePropType>> = AssetImages;

export const ImageUtils = {
  /** "home/phone" → "assets/images/home/phone.png". */
  getImgPath<N extends string>(name: N, format: ImageFormat = ImageFormat.png): `assets/images/${N}.${ImageFormat}` {
    return `assets/images/${name}.${format}`;
  },

  /** The bundled picture for a short name, or undefined when there is none. */
  source(name: AssetName, format: ImageFormat.png = ImageFormat.png): ImageSourcePropType | undefined {
    return ImageUtils.sourceOfPath(ImageUtils.getImgPath(name, format));
  },

  /** The bundled picture at a full path such as "assets/images/mine/client_server.jpg". */
  sourceOfPath(path: string): ImageSourcePropType | undefined {
    return Object.prototype.hasOwnProperty.call(byPath, path) ? byPath[path] : undefined;
  },

  resizeMode(fit: BoxFit): FitMode {
    return AssetGenImage.resizeMode(fit);
  },
};
