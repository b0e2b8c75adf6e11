import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import type * as App from "@/app";
import { StartGate } from "@/framework/start_gate";
import { mColorBlue } from "@/style/colors";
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

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: mColorBlue },
});
