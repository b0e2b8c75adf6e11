import { useEffect, useMemo, useState } from "react";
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
  // sent once, on insertion; later sizes only resize the box
  const [creationParams, setCreationParams] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    // the second render is the point: the native view is created only once this one is inserted
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCreationParams({ width, height, adUUID });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!creationParams) return <View style={{ width: 0, height: 0 }} />;
  const NativeView = port("channels").NativeView;
  return (
    <View style={{ width, height }}>
      <NativeView viewType={FEED_VIEW_TYPE} creationParams={creationParams} style={{ width, height }} />
    </View>
  );
}
