import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import type * as App from "@/app";
import { StartGate } from "@/framework/start_gate";
import { mColorBlue, mColorWhite } from "@/style/colors";
import { t18Black3, tLevel3Black6 } from "@/style/styles";
import { LoadAssetImage } from "@/widgets/load_asset_image";

// Kept apart from the app frame: the first frame needs the splash picture only. The frame, with
// the navigator and the route table, is required once the store has loaded.

/** What the host starts: the splash picture until start-up has loaded the store, then the app. */
export function AppRoot() {
  const open = useSyncExternalStore(StartGate.subscribe, StartGate.isOpen);
  useEffect(() => StartGate.firstFrameDrawn(), []);
  if (open) {
    const { MyApp } = require("@/app") as typeof App;
    return <MyApp />;
  }
  return (
    <View style={styles.starting} testID="app-starting">
      <LoadAssetImage name="splash/bg_splash" width="100%" height="100%" fit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** Shown instead of the app by a build that must not run; says why, for whoever built it. */
export function startRefused(reason: string) {
  return function StartRefused() {
    return (
      <View style={styles.refused} testID="start-refused">
        <Text style={styles.refusedTitle}>此安装包的构建设置有误，无法启动</Text>
        <Text style={styles.refusedReason}>{reason}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: mColorBlue },
  refused: { flex: 1, justifyContent: "center", padding: 24, backgroundColor: mColorWhite },
  refusedTitle: { ...t18Black3, marginBottom: 12 },
  refusedReason: tLevel3Black6,
});
