import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { StyleSheet, Text, View } from "react-native";

/** Bottom toast used where the platform has no toast of its own (the simulated device). */
class BottomToastStore {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<BottomToastStore, "timer">(this, { timer: false });
  }

  show(text: string, ms = 2000) {
    if (this.timer) clearTimeout(this.timer);
    this.text = text;
    this.timer = setTimeout(() => this.hide(), ms);
  }

  hide() {
    this.text = null;
    this.timer = null;
  }
}

export const bottomToastStore = new BottomToastStore();

export const BottomToastHost = observer(function BottomToastHost() {
  if (!bottomToastStore.text) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.box} testID="bottom-toast">
        <Text style={styles.text}>{bottomToastStore.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, bottom: 80, alignItems: "center", zIndex: 1001 },
  box: { backgroundColor: "rgba(0,0,0,0.75)", borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: "#fff", fontSize: 14 },
});
