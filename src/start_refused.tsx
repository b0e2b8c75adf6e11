import { StyleSheet, Text, View } from "react-native";

import { mColorWhite } from "@/style/colors";
import { t18Black3, tLevel3Black6 } from "@/style/styles";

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
  refused: { flex: 1, justifyContent: "center", padding: 24, backgroundColor: mColorWhite },
  refusedTitle: { ...t18Black3, marginBottom: 12 },
  refusedReason: tLevel3Black6,
});
