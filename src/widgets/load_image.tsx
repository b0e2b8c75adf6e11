import { useState } from "react";
import { Image, StyleSheet, View } from "react-native";

import { mColorGrey } from "@/style/styles";
import { type BoxFit, ImageFormat, ImageUtils } from "@/utils/image_utils";

import { AssetPathImage } from "./load_asset_image";

export interface LoadImageProps {
  /** A web address, or a short asset name such as "home/phone". */
  source: string;
  width: number;
  height: number;
  fit?: BoxFit;
  format?: ImageFormat;
  testID?: string;
  /** A bundled picture that could not be shown (a page that is nothing but pictures says so). */
  onFailed?: () => void;
}

/** A picture from the network or from the app's assets. */
export function LoadImage({
  source,
  width,
  height,
  fit = "cover",
  format = ImageFormat.png,
  testID,
  onFailed,
}: LoadImageProps) {
  if (source !== "" && !source.startsWith("http")) {
    const path = ImageUtils.getImgPath(source, format);
    return <AssetPathImage path={path} width={width} height={height} fit={fit} testID={testID} onFailed={onFailed} />;
  }
  return <NetworkImage uri={source} width={width} height={height} fit={fit} testID={testID} />;
}

type Phase = "loading" | "loaded" | "failed";

// React Native's Image keeps fetched pictures in the platform's cache (Fresco on Android).
function NetworkImage({
  uri,
  width,
  height,
  fit,
  testID,
}: {
  uri: string;
  width: number;
  height: number;
  fit: BoxFit;
  testID?: string;
}) {
  const [state, setState] = useState<{ uri: string; phase: Phase }>({ uri, phase: "loading" });
  const phase: Phase = uri === "" ? "failed" : state.uri === uri ? state.phase : "loading";

  return (
    <View style={{ width, height }} testID={testID}>
      {phase !== "loaded" && <View testID="image-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]} />}
      {phase !== "failed" && (
        <Image
          testID="network-image"
          source={{ uri }}
          resizeMode={ImageUtils.resizeMode(fit)}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ uri, phase: "loaded" })}
          onError={() => setState({ uri, phase: "failed" })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ placeholder: { backgroundColor: mColorGrey } });
