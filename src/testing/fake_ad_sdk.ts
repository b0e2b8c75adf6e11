import { type ChannelCommand, InProcessMessenger } from "@/platform/in_process_messenger";
import { installPorts } from "@/platform/ports";

export interface FakeAdSdkOptions {
  ads?: "on" | "off";
}

/** Answers of the scripted SDK; replace one to script an error or an odd answer. */
export type AnswerTable = Record<string, (args: unknown) => unknown>;

/**
 * A scripted native ad SDK on an in-process messenger: answers commands, records them,
 * and sends the ad and work-flow events a test asks for.
 */
export class FakeAdSdk {
  ads: "on" | "off";
  readonly commands: ChannelCommand[] = [];
  readonly messages: unknown[] = [];
  /** Creation parameters of every feed view mounted, and the props of each of its renders. */
  readonly feedViews: { creationParams: Record<string, unknown>; renders: Record<string, unknown>[] }[] = [];
  readonly messenger = new InProcessMessenger();
  answers: AnswerTable = {
    initAd: () => true,
    initAdForSplash: () => true,
    showSplashAd: () => true,
    isShowAd: () => this.ads === "on",
    getBusinessId: () => "",
    getApiVersion: () => "6.8.1.2",
    showRewardVideoAd: () => true,
    showInterstitialAd: () => true,
  };

  constructor({ ads = "on" }: FakeAdSdkOptions = {}) {
    this.ads = ads;
    this.messenger.onCommand((c) => this.commands.push(c));
    this.messenger.setMethodHandler("quillora", (method, args) => this.answers[method]?.(args) ?? null);
    this.messenger.setMessageHandler("quillora_message", (message) => {
      this.messages.push(message);
      return null;
    });
    const records = this.feedViews;
    this.messenger.registerNativeView("plugins.com.kelo.flutter/feed_view", function FakeFeedView(props) {
      let record = records.find((r) => r.creationParams === props.creationParams);
      if (!record) {
        record = { creationParams: props.creationParams, renders: [] };
        records.push(record);
      }
      record.renders.push({ ...props.creationParams, style: props.style });
      return null;
    });
  }

  /** Commands sent on the "quillora" method channel, by method name. */
  sent(method: string): unknown[] {
    return this.commands.filter((c) => c.channel === "quillora" && c.method === method).map((c) => c.args);
  }

  emitAdEvent(event: { adType: string; action: string; adUUID?: string; argument?: Record<string, unknown> }) {
    this.messenger.emit("quillora_event", { argument: {}, ...event });
  }

  emitRawAdEvent(event: unknown) {
    this.messenger.emit("quillora_event", event);
  }

  emitWorkFlow(text: string) {
    this.messenger.emit("quillora_event/work_flow", text);
  }

  listenerCount(channel: string): number {
    return this.messenger.listenerCount(channel);
  }

  /** Resolves once every answer and event sent so far has reached the app. */
  flush(): Promise<void> {
    return this.messenger.flush();
  }
}

/** Installs a fresh scripted SDK as the channel port. */
export function installFakeAdSdk(options: FakeAdSdkOptions = {}): FakeAdSdk {
  const sdk = new FakeAdSdk(options);
  installPorts({ channels: sdk.messenger });
  return sdk;
}
