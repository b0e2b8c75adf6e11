import { createNativeWeChat, type LanevoWeChatModule, toWeChatResponse, WECHAT_RESPONSE_EVENT } from "./wechat";

const request = { scope: "snsapi_userinfo", state: "wechat_sdk_auth" };
const APP_ID = "wx1234567890abcdef";

/** The module's side: scripted answers, a call log and its event emitter. */
function fakeModule(answers: { registerApp?: () => Promise<boolean>; sendAuth?: () => Promise<boolean> } = {}) {
  const calls: unknown[][] = [];
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const module: LanevoWeChatModule = {
    registerApp: (appId) => (calls.push(["registerApp", appId]), answers.registerApp?.() ?? Promise.resolve(true)),
    sendAuth: (scope, state) => (calls.push(["sendAuth", scope, state]), answers.sendAuth?.() ?? Promise.resolve(true)),
    addListener: (name, listener) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
  };
  const fire = (name: string, event: unknown) => listeners.get(name)?.forEach((l) => l(event));
  return { module, calls, fire };
}

describe("native WeChat", () => {
  it.each<[unknown, unknown]>([
    [
      { type: "auth", code: "C1", state: "wechat_sdk_auth", errCode: 0 },
      { kind: "auth", code: "C1", state: "wechat_sdk_auth" },
    ],
    [
      { type: "auth", code: null, state: "wechat_sdk_auth", errCode: -2 },
      { kind: "auth", code: null, state: "wechat_sdk_auth" },
    ],
    [
      { type: "auth", code: "", errCode: 0 },
      { kind: "auth", code: null },
    ],
    [
      { type: "auth", code: 42 },
      { kind: "auth", code: null },
    ],
    [{ type: "other", errCode: 0 }, { kind: "other" }],
    [null, { kind: "other" }],
  ])("reads the event %j as %j", (raw, expected) => {
    expect(toWeChatResponse(raw)).toEqual(expected);
  });

  it("registers the configured app id once, then sends each request", async () => {
    const { module, calls } = fakeModule();
    const port = createNativeWeChat(module, () => APP_ID);
    await expect(Promise.all([port.sendAuth(request), port.sendAuth(request)])).resolves.toEqual([true, true]);
    await expect(port.sendAuth({ scope: "snsapi_userinfo", state: "again" })).resolves.toBe(true);
    expect(calls).toEqual([
      ["registerApp", APP_ID],
      ["sendAuth", "snsapi_userinfo", "wechat_sdk_auth"],
      ["sendAuth", "snsapi_userinfo", "wechat_sdk_auth"],
      ["sendAuth", "snsapi_userinfo", "again"],
    ]);
  });

  it.each<[string, Parameters<typeof fakeModule>[0], string, unknown[][]]>([
    ["registration refused", { registerApp: async () => false }, APP_ID, [["registerApp", APP_ID]]],
    [
      "registration failing",
      { registerApp: () => Promise.reject(new Error("no context")) },
      APP_ID,
      [["registerApp", APP_ID]],
    ],
    ["no app id configured", {}, "", []],
    [
      "WeChat missing or the request refused",
      { sendAuth: async () => false },
      APP_ID,
      [
        ["registerApp", APP_ID],
        ["sendAuth", "snsapi_userinfo", "wechat_sdk_auth"],
      ],
    ],
    [
      "the request failing",
      { sendAuth: () => Promise.reject(new Error("boom")) },
      APP_ID,
      [
        ["registerApp", APP_ID],
        ["sendAuth", "snsapi_userinfo", "wechat_sdk_auth"],
      ],
    ],
  ])("answers false with %s", async (_name, answers, appId, expectedCalls) => {
    const { module, calls } = fakeModule(answers);
    await expect(createNativeWeChat(module, () => appId).sendAuth(request)).resolves.toBe(false);
    expect(calls).toEqual(expectedCalls);
  });

  it("answers false without the native module", async () => {
    const port = createNativeWeChat(null, () => APP_ID);
    await expect(port.sendAuth(request)).resolves.toBe(false);
    expect(port.addResponseListener(jest.fn())).toEqual(expect.any(Function));
  });

  it("tries the registration again after a failed one", async () => {
    let allow = false;
    const { module, calls } = fakeModule({ registerApp: async () => allow });
    const port = createNativeWeChat(module, () => APP_ID);
    await expect(port.sendAuth(request)).resolves.toBe(false);
    allow = true;
    await expect(port.sendAuth(request)).resolves.toBe(true);
    await expect(port.sendAuth(request)).resolves.toBe(true);
    expect(calls.filter(([name]) => name === "registerApp")).toEqual([
      ["registerApp", APP_ID],
      ["registerApp", APP_ID],
    ]);
  });

  it("passes the module's responses to listeners until they unsubscribe", () => {
    const { module, fire } = fakeModule();
    const port = createNativeWeChat(module, () => APP_ID);
    const got: unknown[] = [];
    const stop = port.addResponseListener((r) => got.push(r));
    fire(WECHAT_RESPONSE_EVENT, { type: "auth", code: "C9", state: "s", errCode: 0 });
    fire(WECHAT_RESPONSE_EVENT, { type: "other", errCode: 0 });
    stop();
    fire(WECHAT_RESPONSE_EVENT, { type: "auth", code: "C10", state: "s", errCode: 0 });
    expect(got).toEqual([{ kind: "auth", code: "C9", state: "s" }, { kind: "other" }]);
  });
});
