import { WebPicture } from "@/platform/web/picture";

import type { Picture as NativePicture } from "./picture";

// an <img> in a box: react-native-web's Image measures every picture it draws
export const Picture = WebPicture;
// the Android picture's interface, checked where "./picture" is the base file
Picture satisfies typeof NativePicture;
export type { PictureProps } from "@/gen/asset_gen_image";
