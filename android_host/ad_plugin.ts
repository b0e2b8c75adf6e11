/* The native ad plugin behind `NativeModules.QuilloraChannels`, answering as the browser's simulated
   SDK does (src/platform/web/ad_sdk.ts), with the same command log. Ads end on their own after
   `adMs`; the feed view reports "onLoaded" when ads are on. */

export interface AdSettings {
  /**
   * "on" makes isShowAd answer true and lets a mounted feed view report onLoaded; the full-screen
   * commands do not look at it.
   */
  ads: "on" | "off";
  /**
   * Time the splash, reward and interstitial ads stay on screen; it is also the feed's onLoaded
   * delay, capped there at 300 ms.
   */
  adMs: number;
  /**
   * Picks the event sent when the reward ad ends: onReward, onInValid, or for "none" nothing at
   * all after onShow.
   */
  reward: "reward" | "invalid" | "none";
  businessId: string;
}

export interface ChannelCommand {
  channel: string;
  method: string;
  args: unknown;
  /** ms since the bundle's runtime started */
  at: number;
}

const COMMANDS = "quillora";
const AD_EVENTS = "quillora_event";
const WORK_FLOW = "quillora_event/work_flow";
const MESSAGES = "quillora_message";
const API_VERSION = "6.8.1.2";

/**
 * The code travels with the rejection: bridge.ts copies it onto the error the bundle receives.
 */
class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class AdPluginStandIn {
  /**
   * Filled in call order before a command runs, so refused commands are logged too; sendMessage
   * entries carry the method name "send".
   */
  readonly commands: ChannelCommand[] = [];
  private readonly listening = new Set<string>();
  private agreed = false;
  private splashShown = false;
  /** full-screen ads on screen now, by kind */
  readonly showing: string[] = [];

  constructor(
    readonly settings: AdSettings,
    private readonly send: (event: { channel: string; event: unknown }) => void,
    private readonly later: (fn: () => void, ms?: number) => void,
    private readonly now: () => number,
  ) {}

  /** The module's members, as `ReactContextBaseJavaModule` methods. */
  module(): Record<string, unknown> {
    return {
      invokeMethod: (channel: string, method: string, args: unknown) => {
        // The clone keeps the logged arguments as they were at the call, even if the caller
        // changes the object afterwards.
        this.commands.push({ channel, method, args: structuredClone(args ?? null), at: this.now() });
        try {
          return Promise.resolve(this.invoke(channel, method, args));
        } catch (e) {
          // A throw inside invoke reaches the caller as a rejected promise, the same way a failing
          // native call would.
          return Promise.reject(e);
        }
      },
      sendMessage: (channel: string, message: unknown) => {
        this.commands.push({ channel, method: "send", args: message ?? null, at: this.now() });
        if (channel === MESSAGES && message === "receive-splash-privacy") this.agreed = true;
        return Promise.resolve(null);
      },
      listen: (channel: string) => {
        // A set, so listening twice equals listening once, and a single cancel ends it.
        this.listening.add(channel);
      },
      cancel: (channel: string) => {
        this.listening.delete(channel);
      },
      // React Native's NativeEventEmitter expects these two members; delivery here depends on
      // listen and cancel instead.
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  /** What a feed view does once mounted with its creation parameters. */
  feedViewMounted(creationParams: Record<string, unknown>): void {
    if (this.settings.ads !== "on") return;
    const adUUID = String(creationParams.adUUID ?? "");
    // With adMs 30 the feed loads after 30 ms, with adMs 5000 after 300 ms.
    this.later(() => this.adEvent("feedType", "onLoaded", adUUID), Math.min(this.settings.adMs, 300));
  }

  /** The feed ad's own close control. */
  closeFeed(adUUID: string): void {
    this.adEvent("feedType", "onFinished", adUUID);
  }

  private emit(channel: string, event: unknown): void {
    // An event for a channel nobody listens to is dropped, not kept for a later listener.
    if (this.listening.has(channel)) this.send({ channel, event });
  }

  private adEvent(adType: string, action: string, adUUID: string): void {
    this.emit(AD_EVENTS, { adType, action, adUUID, argument: {} });
  }

  private layer(kind: string, onEnd: () => void): void {
    // The kind is listed at once and taken off before onEnd runs, so whoever reacts to the end
    // event finds the ad gone from showing.
    this.showing.push(kind);
    this.later(() => {
      this.showing.splice(this.showing.indexOf(kind), 1);
      onEnd();
    }, this.settings.adMs);
  }

  private invoke(channel: string, method: string, args: unknown): unknown {
    if (channel !== COMMANDS) throw new PluginError("unimplemented", `no channel ${channel}`);
    // The ad commands call this before they schedule anything, so a missing id rejects with no
    // event sent and no ad left in showing.
    const idOf = () => {
      const id = (args as { adUUID?: unknown } | null)?.adUUID;
      if (typeof id !== "string") throw new PluginError("bad_args", "adUUID missing");
      return id;
    };
    switch (method) {
      case "initAd":
        // Missing arguments or a missing isAgreement count as agreement; an explicit false does
        // not.
        this.agreed = (args as { isAgreement?: unknown } | null)?.isAgreement !== false;
        return true;
      case "initAdForSplash":
        // agreed is read when the deferred callback runs, so a consent that arrives in between
        // still gives "startover".
        this.later(() => this.emit(WORK_FLOW, this.agreed ? "startover" : "privacy"));
        return true;
      case "showSplashAd":
        // The first call shows a splash for adMs before "startHome"; later calls on this instance
        // show nothing and go straight to "startHome".
        if (this.splashShown) {
          this.later(() => this.emit(WORK_FLOW, "startHome"));
        } else {
          this.splashShown = true;
          this.layer("splash", () => this.emit(WORK_FLOW, "startHome"));
        }
        return true;
      case "isShowAd":
        return this.settings.ads === "on";
      case "getBusinessId":
        return this.settings.businessId;
      case "getApiVersion":
        return API_VERSION;
      case "showRewardVideoAd": {
        const id = idOf();
        // The promise resolves without waiting for the ad; the caller learns the outcome from
        // events that carry its id.
        this.later(() => this.adEvent("rewardType", "onShow", id));
        this.layer("reward", () => {
          if (this.settings.reward === "reward") this.adEvent("rewardType", "onReward", id);
          else if (this.settings.reward === "invalid") this.adEvent("rewardType", "onInValid", id);
        });
        return true;
      }
      case "showInterstitialAd": {
        const id = idOf();
        // Both events go out in one callback, so onLoaded comes before onShow with no other
        // deferred work between them.
        this.later(() => {
          this.adEvent("interstitialType", "onLoaded", id);
          this.adEvent("interstitialType", "onShow", id);
        });
        this.layer("interstitial", () => this.adEvent("interstitialType", "onClose", id));
        return true;
      }
      default:
        throw new PluginError("unimplemented", `no ad command ${method}`);
    }
  }
}
