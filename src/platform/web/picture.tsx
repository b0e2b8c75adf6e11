import { createElement, useEffect } from "react";
import { type ImageSourcePropType, PixelRatio, type StyleProp, StyleSheet, View } from "react-native";

import type { FitMode, PictureProps } from "@/gen/asset_gen_image";

import { registeredAsset } from "./asset_registry";

/* A bundled picture as a box holding an <img>. react-native-web's Image gives every picture an
   onLayout, so each one is measured in its own timer, forcing a layout while a page is inserted;
   nothing here is measured. */

export type { PictureProps };

// "center" shrinks a picture larger than its box and leaves a smaller one at its own size
const objectFits: Readonly<Record<FitMode, string>> = {
  cover: "cover",
  contain: "contain",
  stretch: "fill",
  center: "scale-down",
};

interface Resolved {
  uri: string | null;
  width?: number;
  height?: number;
}

/** The address and natural size of a source, chosen the way react-native-web's Image chooses them. */
export function resolvePicture(source: ImageSourcePropType): Resolved {
  if (typeof source === "number") {
    const asset = registeredAsset(source);
    if (!asset) return { uri: null };
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : "";
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      width: asset.width,
      height: asset.height,
    };
  }
  if (source && !Array.isArray(source) && typeof source === "object") {
    return { uri: typeof source.uri === "string" ? source.uri : null, width: source.width, height: source.height };
  }
  return { uri: null };
}

export function WebPicture({ source, resizeMode, style, testID, onError }: PictureProps) {
  const { uri, width, height } = resolvePicture(source);

  // nothing to fetch counts as a failed load, so the caller shows its stand-in
  useEffect(() => {
    if (!uri) onError?.();
  }, [uri, onError]);

  return (
    <View
      style={[styles.box, { width, height }, style as StyleProp<object>]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {uri
        ? createElement("img", {
            src: uri,
            alt: "",
            draggable: false,
            decoding: "async",
            onError: () => onError?.(),
            style: { ...imgStyle, objectFit: objectFits[resizeMode] },
          })
        : null}
    </View>
  );
}

const imgStyle = { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" } as const;

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
});
