import { WebPicture } from "@/platform/web/picture";

import type { Picture as NativePicture } from "./picture";

// an <img> in a box: react-native-web's Image measures every picture it draws
export const Picture: typeof NativePicture = WebPicture;
export type { PictureProps } from "./picture";
