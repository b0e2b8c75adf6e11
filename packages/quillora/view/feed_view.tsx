import { useMemo, useState } from "react";
import { View } from "react-native";

import { port } from "@/platform/ports";

import { FeedViewManage } from "./feed_view_manage";

export const FEED_VIEW_TYPE = "plugins.com.kelo.flutter/feed_view";

export interface FeedViewProps {
  width: number;
  height: number;
  adUUID: string;
}

/** The native feed-ad view. Its creation parameters are taken once, when it is first on screen. */
export function FeedView({ width, height, adUUID }: FeedViewProps) {
  useMemo(() => FeedViewManage.instance.createGlobalKey(adUUID), [adUUID]);
  // sent once, from the first build; later sizes only resize the box
  const [creationParams] = useState<Record<string, unknown>>(() => ({ width, height, adUUID }));
  const NativeView = port("channels").NativeView;
  return (
    <View style={{ width, height }}>
      <NativeView viewType={FEED_VIEW_TYPE} creationParams={creationParams} style={{ width, height }} />
    </View>
  );
}
