import type { InternalAxiosRequestConfig } from "axios";
import { AxiosError } from "axios";

import { DEFAULT_REGISTER_TIMEOUT_MS, overrideAppSettings } from "@/config/app_settings";
import { Nav } from "@/framework/nav";
import { MineApiClient } from "@/mine/request/mine_api";
import { HttpManager } from "@/network/http_manager";
import { pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { setLogSink } from "@/utils/log_util";

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(resetStartup);
afterEach(() => jest.useRealTimers());

/** A server that takes the request and never answers: only the request's own time limit ends it. */
function hangingServer() {
  const limits: (number | undefined)[] = [];
  HttpManager.sharedInstance().client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    limits.push(config.timeout);
    return new Promise((_resolve, reject) => {
      // as XHR reports it when its timeout passes
      if (config.timeout) {
        setTimeout(
          () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)),
          config.timeout,
        );
      }
    });
  };
  return limits;
}

describe("a registration that hangs at start", () => {
  it.each<[string, number | undefined, number]>([
    ["by default", undefined, DEFAULT_REGISTER_TIMEOUT_MS],
    ["with LANEVO_REGISTER_TIMEOUT_MS=1200", 1200, 1200],
  ])("holds the splash at most its own limit %s, then the start goes on without a token", async (_n, set, limit) => {
    if (set !== undefined) overrideAppSettings({ registerTimeoutMs: set });
    let limits: (number | undefined)[] = [];
    const { sdk, device } = await startApp({
      prefs: { privacy_status: true },
      register: (...args) => {
        limits = hangingServer();
        return new MineApiClient(HttpManager.sharedInstance().client).doRegisterTourist(...args);
      },
    });
    sdk.emitWorkFlow("startover");
    await pass(limit - 1);
    expect(limits).toEqual([limit]);
    expect(sdk.sent("showSplashAd")).toHaveLength(0);
    // the splash ad follows the registration's end after the splash's own 400 ms
    await pass(1 + 400);
    expect(sdk.sent("showSplashAd")).toHaveLength(1);
    expect(device.stores.secrets.has("token")).toBe(false);
    sdk.emitWorkFlow("startHome");
    await pass();
    sdk.emitWorkFlow("startHome");
    await pass();
    expect(Nav.stack()).toEqual(["/main"]);
  });
});
