import { createElement, useEffect } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { PlatformException } from "../channels";
import type { HostedViewProps, InProcessMessenger } from "../in_process_messenger";

import { coverAppWith } from "./accessibility";
import type { SimulatedDevice } from "./device";

/* The native side of the ad SDK on the simulated device: answers the plugin's commands, shows
   full-screen ads as page layers and plays a feed ad inside each native feed view. */

const COMMANDS = "quillora";
const AD_EVENTS = "quillora_event";
const WORK_FLOW = "quillora_event/work_flow";
const MESSAGES = "quillora_message";
const FEED_VIEW_TYPE = "plugins.com.kelo.flutter/feed_view";
const API_VERSION = "6.8.1.2";
const LAYER_Z = 90000;

type AdType = "rewardType" | "interstitialType" | "feedType";

/** What the back key does to a full-screen ad of each kind: never reaches the page beneath. */
type BackBehaviour = "ignore" | "close";

interface LayerOptions {
  device: SimulatedDevice;
  back: BackBehaviour;
  testId: string;
  label: string;
  closeText: string;
  fullScreen: boolean;
  durationMs: number;
  onEnd: () => void;
}

/** A visible ad over the whole page with a countdown and a close control; ends once. */
function showLayer({ device, back, testId, label, closeText, fullScreen, durationMs, onEnd }: LayerOptions): void {
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let root: HTMLElement | null = null;
  let releaseBack: (() => void) | null = null;
  let uncover: (() => void) | null = null;
  const end = () => {
    if (ended) return;
    ended = true;
    uncover?.();
    if (timer) clearTimeout(timer);
    if (ticker) clearInterval(ticker);
    releaseBack?.();
    root?.remove();
    onEnd();
  };
  if (durationMs <= 0 || typeof document === "undefined") {
    setTimeout(end, 0);
    return;
  }

  root = document.createElement("div");
  root.setAttribute("data-testid", testId);
  root.style.cssText =
    `position:fixed;inset:0;z-index:${LAYER_Z};display:flex;align-items:center;justify-content:center;` +
    "font-family:sans-serif;background:rgba(0,0,0,0.6)";
  const card = document.createElement("div");
  card.style.cssText = fullScreen
    ? "position:absolute;inset:0;background:linear-gradient(160deg,#1672FF,#5BBEFF);color:#fff;" +
      "display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px"
    : "position:relative;width:300px;height:420px;border-radius:12px;background:linear-gradient(160deg,#FF8A3D,#FFC46B);" +
      "color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px";
  const title = document.createElement("div");
  title.textContent = label;
  title.style.cssText = "font-size:24px;font-weight:700";
  const badge = document.createElement("div");
  badge.textContent = "广告";
  badge.style.cssText =
    "position:absolute;left:12px;top:12px;font-size:12px;padding:2px 6px;border:1px solid #fff;border-radius:4px";
  const countdown = document.createElement("div");
  countdown.setAttribute("data-testid", "ad-countdown");
  countdown.style.cssText = "font-size:14px";
  const close = document.createElement("button");
  close.setAttribute("data-testid", "ad-close");
  close.textContent = closeText;
  close.style.cssText =
    "position:absolute;right:12px;top:12px;font-size:14px;padding:4px 10px;border:none;border-radius:14px;" +
    "background:rgba(0,0,0,0.45);color:#fff;cursor:pointer";
  close.addEventListener("click", end);
  card.append(badge, title, countdown, close);
  root.appendChild(card);
  document.body.appendChild(root);
  // a native ad is a screen of its own: the reader and the keyboard stay inside it
  uncover = coverAppWith(root, label, close);
  releaseBack = device.addCoverBackHandler(() => {
    if (back === "close") end();
  });

  const endsAt = Date.now() + durationMs;
  const tick = () => {
    countdown.textContent = `${Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))} 秒`;
  };
  tick();
  ticker = setInterval(tick, 250);
  timer = setTimeout(end, durationMs);
}

export function installSimulatedAdSdk(messenger: InProcessMessenger, device: SimulatedDevice): void {
  let agreed = false;
  let splashShown = false;

  const adEvent = (adType: AdType, action: string, adUUID: string) =>
    messenger.emit(AD_EVENTS, { adType, action, adUUID, argument: {} });
  const workFlow = (text: string) => messenger.emit(WORK_FLOW, text);
  const later = (fn: () => void) => setTimeout(fn, 0);
  const idOf = (args: unknown): string => {
    const id = (args as { adUUID?: unknown } | null)?.adUUID;
    if (typeof id !== "string") throw new PlatformException("bad_args", "adUUID missing");
    return id;
  };

  const showSplash = () => {
    // the first request of a start shows the ad; later ones only move the flow on
    if (splashShown) {
      later(() => workFlow("startHome"));
      return;
    }
    splashShown = true;
    showLayer({
      device,
      // a splash is skipped with its own control, not the key
      back: "ignore",
      testId: "ad-layer-splash",
      label: "开屏广告",
      closeText: "跳过",
      fullScreen: true,
      durationMs: device.settings.adMs,
      onEnd: () => workFlow("startHome"),
    });
  };

  const showReward = (adUUID: string) => {
    later(() => adEvent("rewardType", "onShow", adUUID));
    showLayer({
      device,
      // a rewarded video cannot be skipped
      back: "ignore",
      testId: "ad-layer-reward",
      label: "激励视频",
      closeText: "关闭",
      fullScreen: true,
      durationMs: device.settings.adMs,
      onEnd: () => {
        const outcome = device.settings.reward;
        if (outcome === "reward") adEvent("rewardType", "onReward", adUUID);
        else if (outcome === "invalid") adEvent("rewardType", "onInValid", adUUID);
      },
    });
  };

  const showInterstitial = (adUUID: string) => {
    later(() => {
      adEvent("interstitialType", "onLoaded", adUUID);
      adEvent("interstitialType", "onShow", adUUID);
    });
    showLayer({
      device,
      // an interstitial may be dismissed at any time, by its close control or the key
      back: "close",
      testId: "ad-layer-interstitial",
      label: "插屏广告",
      closeText: "关闭",
      fullScreen: false,
      durationMs: device.settings.adMs,
      onEnd: () => adEvent("interstitialType", "onClose", adUUID),
    });
  };

  messenger.setMethodHandler(COMMANDS, (method, args) => {
    switch (method) {
      case "initAd":
        agreed = (args as { isAgreement?: unknown } | null)?.isAgreement !== false;
        return true;
      case "initAdForSplash":
        later(() => workFlow(agreed ? "startover" : "privacy"));
        return true;
      case "showSplashAd":
        showSplash();
        return true;
      case "isShowAd":
        return device.settings.ads === "on";
      case "getBusinessId":
        return device.settings.businessId;
      case "getApiVersion":
        return API_VERSION;
      case "showRewardVideoAd":
        showReward(idOf(args));
        return true;
      case "showInterstitialAd":
        showInterstitial(idOf(args));
        return true;
      default:
        throw new PlatformException("unimplemented", `no ad command ${method}`);
    }
  });

  messenger.setMessageHandler(MESSAGES, (message) => {
    if (message === "receive-splash-privacy") agreed = true;
    return null;
  });

  messenger.registerNativeView(FEED_VIEW_TYPE, function SimulatedFeedAd({ creationParams, style }: HostedViewProps) {
    const adUUID = String(creationParams.adUUID ?? "");
    const adsOn = device.settings.ads === "on";
    useEffect(() => {
      if (!adsOn) return;
      const timer = setTimeout(() => adEvent("feedType", "onLoaded", adUUID), Math.min(device.settings.adMs, 300));
      return () => clearTimeout(timer);
    }, [adUUID, adsOn]);
    if (!adsOn) return createElement(View, { style });
    return createElement(
      View,
      { testID: "feed-ad-box", style: [style, styles.box] },
      createElement(Text, { style: styles.badge }, "广告"),
      createElement(Text, { style: styles.title }, "模拟信息流广告"),
      createElement(
        Pressable,
        {
          testID: "feed-ad-close",
          accessibilityRole: "button",
          accessibilityLabel: "关闭广告",
          style: styles.close,
          onPress: () => adEvent("feedType", "onFinished", adUUID),
        },
        createElement(Text, { style: styles.closeText }, "×"),
      ),
    );
  });
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: "#EAF2FF",
    borderRadius: 8,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    position: "absolute",
    left: 8,
    top: 8,
    fontSize: 11,
    // a darker blue than the app's: small text on the pale box must stay readable
    color: "#0B4FCC",
    borderWidth: 1,
    borderColor: "#0B4FCC",
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  title: { fontSize: 16, color: "#0B4FCC", fontWeight: "600" },
  close: {
    position: "absolute",
    right: 6,
    top: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: "rgba(0,0,0,0.35)",
    alignItems: "center",
    justifyContent: "center",
  },
  closeText: { color: "#FFFFFF", fontSize: 16, lineHeight: 18 },
});
