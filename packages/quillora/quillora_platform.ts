import type { AdEvent } from "./event/ad_event";
import type { WorkFlowEvent } from "./event/work_flow_event";

export type WorkFlowListener = (event: WorkFlowEvent) => void;
export type AdEventListener = (event: AdEvent) => void;

export interface AdEventSubscription {
  cancel(): void;
}

let current: QuilloraPlatform | null = null;
let makeDefault: (() => QuilloraPlatform) | null = null;

/** The platform-interface base: the facade forwards every operation to `QuilloraPlatform.instance`. */
export abstract class QuilloraPlatform {
  static get instance(): QuilloraPlatform {
    current ??= makeDefault?.() ?? null;
    if (!current) throw new Error("no QuilloraPlatform implementation is set");
    return current;
  }

  /** The implementation made on first use unless one was set; the facade names the channel one. */
  static setDefault(make: () => QuilloraPlatform) {
    makeDefault = make;
  }

  static set instance(platform: QuilloraPlatform) {
    current = platform;
  }

  abstract initAd(projectMap: Record<string, unknown>, listener: WorkFlowListener): Promise<boolean>;
  abstract initAdForSplash(listener: WorkFlowListener): Promise<boolean>;
  abstract showSplashAd(listener: WorkFlowListener): Promise<boolean>;
  abstract showRewardVideoAd(adUUID: string): Promise<boolean>;
  abstract showInterstitialAd(adUUID: string): Promise<boolean>;
  abstract isShowAd(): Promise<boolean>;
  abstract getBusinessId(): Promise<string>;
  abstract getApiVersion(): Promise<string>;
  abstract agreePrivacy(): void;
  abstract addEventListener(listener: AdEventListener): AdEventSubscription;
}
