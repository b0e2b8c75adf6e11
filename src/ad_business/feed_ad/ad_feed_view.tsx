import { observer } from "mobx-react-lite";
import { FeedView } from "quillora";
import { useMemo } from "react";
import { View } from "react-native";

import { Get } from "@/framework/get";
import { useRouteKey } from "@/framework/route_scope";
import { w } from "@/framework/screen_util";

import { AdFeedLogic } from "./ad_feed_logic";

export interface AdFeedViewProps {
  width: number;
  height: number;
  adUUID: string;
  onLoad?: (height: number) => void;
  closeCallback?: () => void;
}

/** One feed ad, in logical pixels: a hairline until the ad has loaded, collapsed again once closed. */
export const AdFeedView = observer(function AdFeedView({
  width,
  height,
  adUUID,
  onLoad,
  closeCallback,
}: AdFeedViewProps) {
  const route = useRouteKey();
  const logic = useMemo(() => {
    // the first registration under this id wins; re-renders and remounts find it again
    Get.lazyPut(AdFeedLogic, () => new AdFeedLogic(height, adUUID, onLoad, closeCallback), {
      tag: adUUID,
      route: route ?? undefined,
    });
    return Get.find(AdFeedLogic, adUUID);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [adUUID, route]);

  const shown = logic.loaded && !logic.closed;
  return (
    <View
      testID="ad-feed-view"
      style={{ width, height: shown ? height : w(1), overflow: "hidden", alignSelf: "center" }}
    >
      <FeedView width={width} height={logic.adHeight} adUUID={logic.adUUID} />
    </View>
  );
});
