import { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Nav, navigationRef } from "@/framework/nav";
import { scaled, sp, w } from "@/framework/screen_util";
import { useScreenRevision } from "@/framework/use_screen_revision";
import { blueGradient, textSize, mColorWhite, space, tLevel2Black3, tLevel3Black9 } from "@/style/styles";

import { MyButton } from "./my_button";

interface RouteEntry {
  name: string;
  params?: object;
}

function routeEntry(routeKey: string): RouteEntry | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((r) => r.key === routeKey) as RouteEntry | undefined;
}

/** What a page that failed to draw shows instead: a calm notice and a way out, never the error. */
export function RouteErrorNotice({ routeKey }: { routeKey: string }) {
  useScreenRevision();
  const left = useRef(false);
  // The bottom route has nowhere to go back to: draw it again from a fresh entry instead.
  const root = !Nav.canGoBack();
  const leave = () => {
    if (left.current) return;
    left.current = true;
    if (!root) {
      Nav.removeRoute(routeKey);
      return;
    }
    const entry = routeEntry(routeKey);
    if (entry) void Nav.offAllNamed(entry.name as never, Nav.argumentsOf(routeKey) as never);
  };
  return (
    <View style={[styles.page, { paddingHorizontal: w(space.xxxl) }]} testID="route-error">
      <Text style={scaled(tLevel2Black3)}>页面出错了</Text>
      <Text style={[scaled(tLevel3Black9), { marginTop: w(space.s), marginBottom: w(space.xxl) }]}>
        {root ? "请重新加载后再试" : "请返回后再试"}
      </Text>
      <MyButton
        testID="route-error-back"
        text={root ? "重新加载" : "返回"}
        fontSize={sp(textSize.label)}
        width={w(144)}
        height={w(40)}
        radius={w(12)}
        textColor={mColorWhite}
        gradientColors={blueGradient}
        onPress={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: mColorWhite },
});
