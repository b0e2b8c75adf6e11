import { createNanoEvents, type Emitter } from "nanoevents";

import { PlatformException } from "@/platform/channels";
import { LogUtil } from "@/utils/log_util";
import { type AdEvent, type AdEventSubscription, Quillora } from "quillora";

export interface StreamSubscription {
  cancel(): void;
}

/** A publish stream without replay: a text reaches only the listeners subscribed when it is published. */
export interface PublishStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
  add(value: T): void;
}

function publishStream<T>(): PublishStream<T> {
  const emitter: Emitter<{ data: (value: T) => void }> = createNanoEvents();
  const live = new Set<(value: T) => void>();
  return {
    listen(onData) {
      // wrap so one function can subscribe twice and be cancelled independently
      const handler = (value: T) => onData(value);
      live.add(handler);
      const off = emitter.on("data", handler);
      return {
        cancel() {
          live.delete(handler);
          off();
        },
      };
    },
    add(value) {
      // Delivered after the publishing step, to whoever listened at publish time and still does.
      const targets = [...live];
      queueMicrotask(() => {
        for (const handler of targets) {
          if (live.has(handler)) handler(value);
        }
      });
    },
  };
}

/** The nine ad streams, by ad type and action. */
export interface TypeListener {
  readonly rewardOnReward: PublishStream<string>;
  readonly rewardOnShow: PublishStream<string>;
  readonly rewardOnInValid: PublishStream<string>;
  readonly interstitialOnLoaded: PublishStream<string>;
  readonly interstitialOnShow: PublishStream<string>;
  readonly interstitialOnClose: PublishStream<string>;
  readonly feedOnLoaded: PublishStream<string>;
  readonly feedOnFinished: PublishStream<string>;
  readonly hotSplashStart: PublishStream<string>;
}

type StreamName = keyof TypeListener;

const ROUTES: Record<string, Record<string, StreamName>> = {
  rewardType: { onReward: "rewardOnReward", onShow: "rewardOnShow", onInValid: "rewardOnInValid" },
  interstitialType: {
    onLoaded: "interstitialOnLoaded",
    onShow: "interstitialOnShow",
    onClose: "interstitialOnClose",
  },
  feedType: { onLoaded: "feedOnLoaded", onFinished: "feedOnFinished" },
  navitiveToFlutter: { startHotSplashAd: "hotSplashStart" },
};

let singleton: GroMoreUtils | null = null;

/** The process-wide ad service: routes the SDK's ad events to the streams pages listen to. */
export class GroMoreUtils implements TypeListener {
  readonly plugin = new Quillora();
  readonly rewardOnReward = publishStream<string>();
  readonly rewardOnShow = publishStream<string>();
  readonly rewardOnInValid = publishStream<string>();
  readonly interstitialOnLoaded = publishStream<string>();
  readonly interstitialOnShow = publishStream<string>();
  readonly interstitialOnClose = publishStream<string>();
  readonly feedOnLoaded = publishStream<string>();
  readonly feedOnFinished = publishStream<string>();
  readonly hotSplashStart = publishStream<string>();
  private subscription: AdEventSubscription | null = null;

  static getInstance(): GroMoreUtils {
    if (!singleton) singleton = new GroMoreUtils();
    return singleton;
  }

  /** Tests start each case with a fresh service on a fresh channel. */
  static resetForTests(): void {
    singleton?.subscription?.cancel();
    singleton = null;
  }

  async init(): Promise<void> {
    this.eventListener();
  }

  eventListener(): void {
    if (this.subscription) return;
    this.subscription = this.plugin.addEventListener((event) => this.route(event));
  }

  isShowAd(): Promise<boolean> {
    return this.plugin.isShowAd();
  }

  async showRewardVideoAd(adUUID: string): Promise<void> {
    await this.show("展示激视频广告", () => this.plugin.showRewardVideoAd(adUUID));
  }

  async showInterstitialAd(adUUID: string): Promise<void> {
    await this.show("展示插屏广告", () => this.plugin.showInterstitialAd(adUUID));
  }

  getBusinessId(): Promise<string> {
    return this.plugin.getBusinessId();
  }

  getApiVersion(): Promise<string> {
    return this.plugin.getApiVersion();
  }

  private route(event: AdEvent) {
    LogUtil.d(`zvt----gromore---- ${event.adType} ${event.action}`);
    const name = ROUTES[event.adType]?.[event.action];
    if (!name) return;
    if (name === "feedOnLoaded" && Object.keys(event.argument).length > 0) {
      this.feedOnLoaded.add(JSON.stringify({ ...event.argument, adUUID: event.adUUID }));
      return;
    }
    this[name].add(event.adUUID);
  }

  private async show(label: string, command: () => Promise<boolean>) {
    try {
      const ok = await command();
      LogUtil.d(`${label}${ok ? "成功" : "失败"}`);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      LogUtil.d(`${label}失败 code:${e.code} msg:${e.message} details:${String(e.details ?? null)}`);
    }
  }
}
