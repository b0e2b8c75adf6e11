import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Nav } from "@/framework/nav";

/** Lays the child, centred, over a screen-sized transparent target: a tap beside it goes back. */
export function WrapTouchOut({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="touch-out"
        // a named control for the reader; the keyboard has Escape and skips it
        role="button"
        aria-label="关闭"
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={() => Nav.back()}
      />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: "center", justifyContent: "center" } });
