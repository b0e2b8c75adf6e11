import { observer } from "mobx-react-lite";
import { View } from "react-native";

import { useRouteController } from "@/framework/route_scope";
import { w } from "@/framework/screen_util";
import { FeedView } from "quillora";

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
  const logic = useRouteController(AdFeedLogic, adUUID, () => new AdFeedLogic(height, adUUID, onLoad, closeCallback));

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
