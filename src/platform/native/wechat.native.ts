import { requireOptionalNativeModule } from "expo";
import Constants from "expo-constants";

import type { WeChatPort, WeChatResponse } from "../ports";

/** The local Expo module in modules/lanevo-wechat. */
export interface LanevoWeChatModule {
  registerApp(appId: string): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  addListener(eventName: typeof WECHAT_RESPONSE_EVENT, listener: (event: unknown) => void): { remove(): void };
}

export const WECHAT_MODULE = "LanevoWeChat";
export const WECHAT_RESPONSE_EVENT = "onResponse";

/** A response as the module sends it: {type: "auth", code, state, errCode} or another type. */
export function toWeChatResponse(raw: unknown): WeChatResponse {
  const r = (raw ?? {}) as Record<string, unknown>;
  if (r.type !== "auth") return { kind: "other" };
  const code = typeof r.code === "string" && r.code !== "" ? r.code : null;
  return typeof r.state === "string" ? { kind: "auth", code, state: r.state } : { kind: "auth", code };
}

/** `appId` is read at first use; the SDK is registered once, and again after a failed attempt. */
export function createNativeWeChat(module: LanevoWeChatModule | null, appId: () => string): WeChatPort {
  let registered: Promise<boolean> | null = null;
  const tryRegister = async (m: LanevoWeChatModule): Promise<boolean> => {
    const id = appId();
    if (id === "") return false;
    try {
      return (await m.registerApp(id)) === true;
    } catch {
      return false;
    }
  };
  const register = (m: LanevoWeChatModule): Promise<boolean> => {
    if (!registered) {
      const attempt = tryRegister(m);
      registered = attempt;
      void attempt.then((ok) => {
        if (!ok && registered === attempt) registered = null;
      });
    }
    return registered;
  };
  return {
    async sendAuth({ scope, state }) {
      if (!module || !(await register(module))) return false;
      try {
        return (await module.sendAuth(scope, state)) === true;
      } catch {
        return false;
      }
    },
    addResponseListener(listener) {
      if (!module) return () => undefined;
      const sub = module.addListener(WECHAT_RESPONSE_EVENT, (raw) => listener(toWeChatResponse(raw)));
      return () => sub.remove();
    },
  };
}

function configuredAppId(): string {
  const extra = Constants.expoConfig?.extra as { settings?: { wechatAppId?: unknown } } | undefined;
  const id = extra?.settings?.wechatAppId;
  return typeof id === "string" ? id : "";
}

export const nativeWeChat = createNativeWeChat(
  requireOptionalNativeModule<LanevoWeChatModule>(WECHAT_MODULE),
  configuredAppId,
);
