import {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "@/platform/channels";

import { AdEvent } from "./event/ad_event";
import { WorkFlowEvent } from "./event/work_flow_event";
import {
  type AdEventListener,
  type AdEventSubscription,
  QuilloraPlatform,
  type WorkFlowListener,
} from "./quillora_platform";

const INIT_TIME = "2023-03-01 00:00:00";
const TIME_KEYS = ["adInitStartTime", "adInitEndTime", "oaidStartTime", "oaidEndTime"] as const;

function debugLog(...parts: unknown[]) {
  if (__DEV__) console.log(...parts);
}

function keyList(map: Record<string, unknown>): string {
  return `[${Object.keys(map).join(", ")}]`;
}

function asBool(method: string, answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== "boolean") throw new TypeError(`${method} answered ${typeof answer}, not a boolean`);
  return answer;
}

function asText(method: string, answer: unknown): string {
  if (answer === null || answer === undefined) return "";
  if (typeof answer !== "string") throw new TypeError(`${method} answered ${typeof answer}, not a text`);
  return answer;
}

/** The plugin over the platform channels: the wire format lives here and nowhere else. */
export class MethodChannelQuillora extends QuilloraPlatform {
  readonly methodChannel = new MethodChannel("quillora");
  readonly eventChannel = new EventChannel("quillora_event");
  readonly workFlowChannel = new EventChannel("quillora_event/work_flow");
  readonly messageChannel = new BasicMessageChannel("quillora_message");

  // Only the newest work-flow registration hears events; older subscriptions stay but go quiet.
  private workFlowGeneration = 0;

  async initAd(projectMap: Record<string, unknown>, listener: WorkFlowListener): Promise<boolean> {
    debugLog(`in initAd set arguments before: ${keyList(projectMap)}`);
    const merged: Record<string, unknown> = {};
    for (const key of TIME_KEYS) merged[key] = INIT_TIME;
    Object.assign(merged, projectMap);
    debugLog(`in initAd set arguments after: ${keyList(merged)}`);
    const answer = await this.methodChannel.invokeMethod("initAd", merged);
    this.registerWorkFlow(listener);
    return asBool("initAd", answer);
  }

  async initAdForSplash(listener: WorkFlowListener): Promise<boolean> {
    this.registerWorkFlow(listener);
    return asBool("initAdForSplash", await this.methodChannel.invokeMethod("initAdForSplash"));
  }

  async showSplashAd(listener: WorkFlowListener): Promise<boolean> {
    this.registerWorkFlow(listener);
    return asBool("showSplashAd", await this.methodChannel.invokeMethod("showSplashAd"));
  }

  async showRewardVideoAd(adUUID: string): Promise<boolean> {
    return asBool("showRewardVideoAd", await this.methodChannel.invokeMethod("showRewardVideoAd", { adUUID }));
  }

  async showInterstitialAd(adUUID: string): Promise<boolean> {
    return asBool("showInterstitialAd", await this.methodChannel.invokeMethod("showInterstitialAd", { adUUID }));
  }

  /** Ads stay on unless the native side clearly says no; without the native plugin there are none. */
  async isShowAd(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.methodChannel.invokeMethod("isShowAd");
    } catch (e) {
      if (e instanceof MissingPluginException) return false;
      if (e instanceof PlatformException) return true;
      throw e;
    }
    if (answer === null || answer === undefined) return true;
    return asBool("isShowAd", answer);
  }

  async getBusinessId(): Promise<string> {
    let answer: unknown;
    try {
      answer = await this.methodChannel.invokeMethod("getBusinessId");
    } catch (e) {
      // no plugin, no SDK: nobody can report an id
      if (e instanceof MissingPluginException) return "";
      throw e;
    }
    return asText("getBusinessId", answer);
  }

  async getApiVersion(): Promise<string> {
    return asText("getApiVersion", await this.methodChannel.invokeMethod("getApiVersion"));
  }

  agreePrivacy(): void {
    this.messageChannel.send("receive-splash-privacy").catch((e: unknown) => debugLog("agreePrivacy failed", e));
  }

  addEventListener(listener: AdEventListener): AdEventSubscription {
    return this.eventChannel.receiveBroadcastStream().listen(
      (event) => {
        let adEvent: AdEvent;
        try {
          adEvent = AdEvent.fromMap(event);
        } catch (e) {
          debugLog("quillora: dropped ad event", e);
          return;
        }
        listener(adEvent);
      },
      (error) => debugLog("quillora: ad event error", error),
    );
  }

  private registerWorkFlow(listener: WorkFlowListener) {
    const generation = ++this.workFlowGeneration;
    this.workFlowChannel.receiveBroadcastStream().listen(
      (text) => {
        if (generation !== this.workFlowGeneration) return;
        let event: WorkFlowEvent;
        try {
          event = WorkFlowEvent.from(text);
        } catch (e) {
          debugLog("quillora: dropped work-flow event", e);
          return;
        }
        listener(event);
      },
      (error) => debugLog("quillora: work-flow error", error),
    );
  }
}
