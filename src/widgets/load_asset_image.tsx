import { useEffect, useRef, useState } from "react";
import { type ImageStyle, type StyleProp, View } from "react-native";

import type { AssetName } from "@/gen/assets";
import { mColorWhite70 } from "@/style/colors";
import { type BoxFit, ImageFormat, ImageUtils } from "@/utils/image_utils";

import { Picture } from "./picture";

interface PictureBoxProps {
  width: number | "100%";
  height: number | "100%";
  fit?: BoxFit;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "asset:<path>", or "asset-missing:<path>" for the stand-in box. */
  testID?: string;
  /** The picture could not be shown (it failed to download, or is not bundled). */
  onFailed?: () => void;
}

export interface LoadAssetImageProps extends PictureBoxProps {
  name: AssetName;
  // `AssetName` lists the .png pictures only
  format?: ImageFormat.png;
}

/** A bundled picture by short name; a pale box of the same size when it cannot be shown. */
export function LoadAssetImage({ name, format = ImageFormat.png, ...box }: LoadAssetImageProps) {
  return <AssetPathImage path={ImageUtils.getImgPath(name, format)} {...box} />;
}

/**
 * The bundled picture at a full path known only at run time (a name from the server), with the
 * same pale stand-in; pages name their pictures through `LoadAssetImage`.
 */
export function AssetPathImage({
  path,
  width,
  height,
  fit = "contain",
  style,
  testID,
  onFailed,
}: PictureBoxProps & { path: string }) {
  const source = ImageUtils.sourceOfPath(path);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const failed = !source || failedPath === path;
  const latest = useRef(onFailed);
  useEffect(() => {
    latest.current = onFailed;
  });
  useEffect(() => {
    if (failed) latest.current?.();
  }, [failed]);

  if (failed) {
    return (
      <View
        style={[{ width, height, backgroundColor: mColorWhite70 }, style]}
        testID={testID ?? `asset-missing:${path}`}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    );
  }
  return (
    <Picture
      source={source}
      resizeMode={ImageUtils.resizeMode(fit)}
      style={[{ width, height }, style]}
      onError={() => setFailedPath(path)}
      testID={testID ?? `asset:${path}`}
    />
  );
}
