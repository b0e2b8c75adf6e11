import { type EventSubscription, NativeEventEmitter, NativeModules } from "react-native";

import type { WeChatPort, WeChatResponse } from "../ports";

/** What the app's WeChat module (registered by its own config plugin) offers. */
interface LanevoWeChatModule {
  sendAuth(scope: string, state: string): Promise<boolean>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export const WECHAT_MODULE = "LanevoWeChat";
export const WECHAT_RESPONSE_EVENT = "LanevoWeChatResponse";

/** A response as the module sends it: {type: "auth", code?, state?} or another type. */
export function toWeChatResponse(raw: unknown): WeChatResponse {
  const r = (raw ?? {}) as Record<string, unknown>;
  if (r.type !== "auth") return { kind: "other" };
  const code = typeof r.code === "string" && r.code !== "" ? r.code : null;
  return typeof r.state === "string" ? { kind: "auth", code, state: r.state } : { kind: "auth", code };
}

export function createNativeWeChat(module: LanevoWeChatModule | undefined): WeChatPort {
  let emitter: NativeEventEmitter | null = null;
  return {
    async sendAuth({ scope, state }) {
      if (!module) return false;
      try {
        return (await module.sendAuth(scope, state)) === true;
      } catch {
        return false;
      }
    },
    addResponseListener(listener) {
      if (!module) return () => undefined;
      emitter ??= new NativeEventEmitter(module);
      const sub: EventSubscription = emitter.addListener(WECHAT_RESPONSE_EVENT, (raw) =>
        listener(toWeChatResponse(raw)),
      );
      return () => sub.remove();
    },
  };
}

export const nativeWeChat = createNativeWeChat(NativeModules[WECHAT_MODULE] as LanevoWeChatModule | undefined);
