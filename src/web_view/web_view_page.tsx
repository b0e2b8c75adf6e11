import { observer } from "mobx-react-lite";
import { useMemo, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { useRouteController, useRouteKey } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import { usePageHeading } from "@/platform/accessible_layer";
import { port } from "@/platform/ports";
import { mColorBlack3, mColorGrey, mColorGreyBg, tLevel1Black3 } from "@/style/styles";
import { BackArrow } from "@/widgets/back_arrow";

import { WebViewLogic } from "./web_view_logic";

/** Registers this page's own controller under a random tag, once per route entry. */
function useWebViewLogic(): WebViewLogic {
  const routeKey = useRouteKey() ?? "";
  const tag = useMemo(() => WebViewLogic.tagFor(routeKey, (t) => Get.isRegistered(WebViewLogic, t)), [routeKey]);
  return useRouteController(WebViewLogic, tag, () => new WebViewLogic());
}

export const WebViewPage = observer(function WebViewPage() {
  const logic = useWebViewLogic();
  const insets = useSafeAreaInsets();
  const WebView = port("webView").View;
  const heading = useRef<Text>(null);
  usePageHeading(heading);

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]} testID="web-view-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={[styles.barRow, { height: w(56) }]}>
          <View style={[styles.backSlot, { width: w(65) }]}>
            <BackArrow size={w(24)} color={mColorBlack3} onPress={() => Nav.back()} />
          </View>
          <Text
            ref={heading}
            role="heading"
            style={[scaled(tLevel1Black3), styles.title]}
            numberOfLines={1}
            testID="web-view-title"
          >
            {logic.title}
          </Text>
          <View style={{ width: w(65) }} />
        </View>
      </View>
      <View style={styles.body}>
        {logic.loadable ? (
          <WebView url={logic.webUrl} title={logic.title} style={styles.body} onTitle={(t) => logic.onTitle(t)} />
        ) : (
          <View style={styles.body} testID="web-view-empty" />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: mColorGrey },
  bar: { backgroundColor: mColorGreyBg },
  barRow: { flexDirection: "row", alignItems: "center" },
  backSlot: { height: "100%", justifyContent: "center", alignItems: "center" },
  title: { flex: 1, textAlign: "center" },
  body: { flex: 1 },
});
