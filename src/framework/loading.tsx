import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { ActivityIndicator, Image, type ImageSourcePropType, StyleSheet, Text, View } from "react-native";

import { port } from "@/platform/ports";
import { mColorMask80, mColorWhite } from "@/style/colors";
import { textSize } from "@/style/styles";

type Notice = { kind: "toast" | "success" | "error"; text: string };

interface LoadingSettings {
  fontSize: number;
  successIcon?: ImageSourcePropType;
  errorIcon?: ImageSourcePropType;
  iconSize: number;
  displayMs: number;
}

/** The app's one loading overlay: busy indicator, centred text toast, success and failure notices. */
class LoadingOverlay {
  busy = false;
  notice: Notice | null = null;
  settings: LoadingSettings = { fontSize: textSize.label, iconSize: 48, displayMs: 2000 };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<LoadingOverlay, "timer">(this, { timer: false, settings: false, notice: observableRef });
  }

  get isShow(): boolean {
    return this.busy || this.notice !== null;
  }

  configure(settings: Partial<LoadingSettings>) {
    this.settings = { ...this.settings, ...settings };
  }

  show() {
    this.clearTimer();
    this.notice = null;
    if (!this.busy) port("accessibility").announce("加载中");
    this.busy = true;
  }

  dismiss() {
    this.clearTimer();
    this.busy = false;
    this.notice = null;
  }

  showToast(text: string) {
    this.present({ kind: "toast", text });
  }

  showSuccess(text: string) {
    this.present({ kind: "success", text });
  }

  showError(text: string) {
    this.present({ kind: "error", text });
  }

  private present(notice: Notice) {
    this.clearTimer();
    this.busy = false;
    this.notice = notice;
    // the overlay ignores touches and leaves focus where it is, so it is read out instead
    port("accessibility").announce(notice.text);
    this.timer = setTimeout(() => this.expire(notice), this.settings.displayMs);
  }

  private expire(notice: Notice) {
    if (this.notice === notice) this.notice = null;
    this.timer = null;
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const EasyLoading = new LoadingOverlay();

export const LoadingHost = observer(function LoadingHost() {
  const { busy, notice, settings } = EasyLoading;
  if (!busy && !notice) return null;
  const icon = notice?.kind === "success" ? settings.successIcon : notice?.kind === "error" ? settings.errorIcon : null;
  return (
    <View style={styles.layer} pointerEvents="none">
      {/* read out through the accessibility port when it changes; a live region here would say it twice */}
      <View style={styles.box} testID="loading-overlay">
        {busy ? <ActivityIndicator color={mColorWhite} size="large" /> : null}
        {icon ? (
          <Image
            source={icon}
            style={{ width: settings.iconSize, height: settings.iconSize, marginBottom: 8 }}
            resizeMode="cover"
          />
        ) : null}
        {notice ? <Text style={[styles.text, { fontSize: settings.fontSize }]}>{notice.text}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", zIndex: 1000 },
  box: {
    backgroundColor: mColorMask80,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: "center",
    maxWidth: "80%",
  },
  text: { color: mColorWhite, textAlign: "center" },
});
