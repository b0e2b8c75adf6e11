import type { ReactElement } from "react";
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from "react-native";

/** How a picture fills its box. */
export type BoxFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none";

/** The resize modes the fits come down to; the web's picture draws exactly these. */
export type FitMode = Extract<ImageResizeMode, "cover" | "contain" | "stretch" | "center">;

/** What a picture primitive takes: a bundled picture, hidden from accessibility services. */
export interface PictureProps {
  source: ImageSourcePropType;
  resizeMode: FitMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
}

// React Native has no one-axis fits; "cover" keeps the promised axis filled.
const resizeModes: Readonly<Record<BoxFit, FitMode>> = {
  cover: "cover",
  contain: "contain",
  fill: "stretch",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "center",
};

export interface AssetImageOptions {
  width?: number | "100%";
  height?: number | "100%";
  fit?: BoxFit;
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A typed reference to one bundled picture. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  static resizeMode(fit: BoxFit): FitMode {
    return resizeModes[fit];
  }

  // React Native's Image on every platform, tint included: this layer sits below the browser's own
  // picture; pages draw through LoadAssetImage
  image({ width, height, fit = "contain", color, style, testID }: AssetImageOptions = {}): ReactElement {
    return (
      <Image
        source={this.source}
        resizeMode={AssetGenImage.resizeMode(fit)}
        style={[{ width, height }, color ? { tintColor: color } : null, style]}
        testID={testID ?? `asset:${this.path}`}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    );
  }
}
