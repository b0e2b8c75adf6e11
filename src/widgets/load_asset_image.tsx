import { useState } from "react";
import { Image, type ImageStyle, type StyleProp, View } from "react-native";

import { type BoxFit, ImageFormat, ImageUtils } from "@/utils/image_utils";

const MISSING_COLOR = "rgba(255,255,255,0.7)";

export interface LoadAssetImageProps {
  name: string;
  width: number | "100%";
  height: number | "100%";
  fit?: BoxFit;
  format?: ImageFormat;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "asset:<path>", or "asset-missing:<path>" for the stand-in box. */
  testID?: string;
}

/** A bundled picture by short name; a pale box of the same size when it cannot be shown. */
export function LoadAssetImage({
  name,
  width,
  height,
  fit = "contain",
  format = ImageFormat.png,
  style,
  testID,
}: LoadAssetImageProps) {
  const path = ImageUtils.getImgPath(name, format);
  const source = ImageUtils.sourceOfPath(path);
  const [failedPath, setFailedPath] = useState<string | null>(null);

  if (!source || failedPath === path) {
    return (
      <View
        style={[{ width, height, backgroundColor: MISSING_COLOR }, style]}
        testID={testID ?? `asset-missing:${path}`}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    );
  }
  return (
    <Image
      source={source}
      resizeMode={ImageUtils.resizeMode(fit)}
      style={[{ width, height }, style]}
      onError={() => setFailedPath(path)}
      testID={testID ?? `asset:${path}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
