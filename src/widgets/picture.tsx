import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from "react-native";

import type { FitMode } from "@/gen/asset_gen_image";

export interface PictureProps {
  source: ImageSourcePropType;
  resizeMode: FitMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
}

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
