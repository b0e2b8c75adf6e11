import { observer } from "mobx-react-lite";
import { View } from "react-native";

import { ScreenUtil, w } from "@/framework/screen_util";
import { space } from "@/style/styles";

import { AdFeedView } from "./ad_feed_view";
import type { AdvStreamController } from "./adv_stream_controller";

export interface AdvStreamWidgetProps {
  /** Whether the slot was revealed when its row was built. */
  appear: boolean;
  controller: AdvStreamController;
}

/** One slot of a mixed list: a 1-high transparent row until revealed, then a feed ad. */
export const AdvStreamWidget = observer(function AdvStreamWidget({ appear, controller }: AdvStreamWidgetProps) {
  if (!(appear || controller.appear)) {
    return <View testID="adv-slot-hidden" style={{ height: 1, width: ScreenUtil.screenWidth }} />;
  }
  return (
    <View testID="adv-slot" style={{ alignItems: "center", marginBottom: w(space.sm) }}>
      <AdFeedView
        width={ScreenUtil.screenWidth - w(32)}
        height={w(340)}
        adUUID={controller.adUUID}
        onLoad={(h) => {
          controller.height = h;
        }}
        closeCallback={() => {
          controller.height = 0;
        }}
      />
    </View>
  );
});
