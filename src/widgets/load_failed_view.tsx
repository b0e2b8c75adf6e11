import { observer } from "mobx-react-lite";
import { StyleSheet, Text, View } from "react-native";

import { scaled, sp, w } from "@/framework/screen_util";
import { mColorBlueTheme, mColorWhite } from "@/style/colors";
import { textSize, space, tLevel3Black6 } from "@/style/styles";

import { MyButton } from "./my_button";

export interface LoadFailedViewProps {
  /** Repeats the request that failed; repeats of the tap wait until what it returns has settled. */
  onReload: () => unknown;
  testID?: string;
}

/** Where a page's content failed to load: why, and a way to try again instead of a blank page. */
export const LoadFailedView = observer(function LoadFailedView({
  onReload,
  testID = "load-failed",
}: LoadFailedViewProps) {
  return (
    <View style={[styles.box, { paddingVertical: w(space.xxxl), gap: w(space.l) }]} testID={testID}>
      <Text style={[styles.text, scaled(tLevel3Black6)]}>加载失败，请检查网络后重试</Text>
      <MyButton
        testID={`${testID}-reload`}
        text="重新加载"
        fontSize={sp(textSize.body)}
        width={w(120)}
        height={w(36)}
        radius={w(18)}
        textColor={mColorWhite}
        backgroundColor={mColorBlueTheme}
        onPress={onReload}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
  text: { textAlign: "center" },
});
