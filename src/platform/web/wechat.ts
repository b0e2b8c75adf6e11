import type { WeChatPort, WeChatResponse } from "../ports";

import type { SimulatedDevice } from "./device";

export interface AuthRequest {
  scope: string;
  state: string;
}

/** Shows WeChat's authorisation to the user; resolves true when they allow it. */
export type AuthPresenter = (request: AuthRequest) => Promise<boolean>;

/** WeChat on the simulated device: an allowed authorisation answers per the `wechat` setting. */
export function createWebWeChat(dev: SimulatedDevice, present: AuthPresenter): WeChatPort {
  const listeners = new Set<(response: WeChatResponse) => void>();
  let codes = 0;
  const respond = (response: WeChatResponse) => [...listeners].forEach((l) => l(response));
  return {
    async sendAuth({ scope, state }) {
      dev.log.auth.push({ scope, state });
      present({ scope, state }).then(
        (allowed) => {
          const code = allowed && dev.settings.wechat === "code" ? `SIMCODE${String(++codes).padStart(4, "0")}` : null;
          respond({ kind: "auth", code, state });
        },
        () => respond({ kind: "auth", code: null, state }),
      );
      return true;
    },
    addResponseListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
