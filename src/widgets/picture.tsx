import { Image } from "react-native";

import type { PictureProps } from "@/gen/asset_gen_image";

export type { PictureProps };

/** A bundled picture, hidden from accessibility services; the browser build has its own. */
export function Picture({ source, resizeMode, style, testID, onError }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      style={style}
      onError={onError}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
