import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";

import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { EasyLoading } from "@/framework/loading";
import { installFakeDevice } from "@/testing/fake_platform";
import { installScriptedAdapter, type ScriptedAnswer } from "@/testing/scripted_adapter";
import { aesEncrypt } from "@/utils/extension/string_extension";
import { type LogLine, setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";

import { HttpManager } from "./http_manager";
import { RequestInterceptors } from "./request_interceptors";

const KEY = "Lv7qK2pX9mR4tW1z";
const DEVICE_ID = "5b0c2d52-4f4e-4a53-9d0a-6c1e2f3a4b5c";
const COMMON: [string, unknown][] = [
  ["appClient", "100022"],
  ["channel", "001"],
  ["version", "1.0.0"],
  ["model", "Test Phone"],
  ["deviceId", DEVICE_ID],
];

let lines: LogLine[];

// the expected ciphertexts below are computed with this configuration
overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: KEY, aesIv: KEY });
GlobalConfig.initProjectConfig();

function setUp(
  token?: string,
  prefs: Record<string, string | boolean> = { privacy_status: true, devices_id_uuid: DEVICE_ID },
) {
  SpUtil.resetForTests();
  const device = installFakeDevice(prefs, token === undefined ? {} : { token });
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: KEY, aesIv: KEY });
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
  return device;
}

function script(answer: ScriptedAnswer | ((body: unknown) => ScriptedAnswer) = { body: { code: 200 } }) {
  const client = HttpManager.sharedInstance().client;
  const { sent } = installScriptedAdapter(client, (r) => (typeof answer === "function" ? answer(r.body) : answer));
  return { client, sent };
}

beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  EasyLoading.dismiss();
});
afterAll(() => setLogSink(null));

type Case = {
  name: string;
  storedToken?: string;
  headers?: Record<string, string>;
  params: Record<string, unknown>;
  answer?: ScriptedAnswer;
  sentBody: [string, unknown][];
  tokenHeader?: string;
  received?: unknown;
};

const cases: Case[] = [
  {
    name: "no stored token: no token header, empty map gives the five common parameters",
    params: {},
    sentBody: COMMON,
  },
  {
    name: "a stored token is sent as the token header",
    storedToken: "stored-tok",
    params: {},
    sentBody: COMMON,
    tokenHeader: "stored-tok",
  },
  {
    name: "a token header set by the caller wins over the stored one",
    storedToken: "stored-tok",
    headers: { token: "caller-tok" },
    params: {},
    sentBody: COMMON,
    tokenHeader: "caller-tok",
  },
  {
    name: "blank values are dropped, the rest encrypted after the common parameters",
    params: { intro: "abc", mobile: "", note: "   ", a: null, b: undefined, c: [], d: {}, e: " x " },
    sentBody: [...COMMON, ["intro", aesEncrypt("abc")], ["e", aesEncrypt(" x ")]],
  },
  {
    name: "0 and false are kept as their text",
    params: { count: 0, agree: false },
    sentBody: [...COMMON, ["count", aesEncrypt("0")], ["agree", aesEncrypt("false")]],
  },
  {
    name: '"doublePointSecret" passes unchanged, even when absent',
    params: { doublePointSecret: "plain-secret", other: "x" },
    sentBody: [...COMMON, ["doublePointSecret", "plain-secret"], ["other", aesEncrypt("x")]],
  },
  {
    name: '"doublePointSecret" with no value is still sent',
    params: { doublePointSecret: undefined, x: null },
    sentBody: [...COMMON, ["doublePointSecret", null]],
  },
  {
    name: "a caller key equal to a common key replaces its value in place",
    params: { version: "9.9.9", intro: "hi" },
    sentBody: [
      ["appClient", "100022"],
      ["channel", "001"],
      ["version", aesEncrypt("9.9.9")],
      ["model", "Test Phone"],
      ["deviceId", DEVICE_ID],
      ["intro", aesEncrypt("hi")],
    ],
  },
  {
    name: "a JSON object answer reaches the caller unchanged",
    params: {},
    answer: { body: { code: 200, msg: "ok", data: { list: [1, 2] } } },
    sentBody: COMMON,
    received: { code: 200, msg: "ok", data: { list: [1, 2] } },
  },
  {
    name: "an encrypted Base64 answer reaches the caller decoded",
    params: {},
    answer: { body: aesEncrypt(JSON.stringify({ code: 200, msg: "成功", data: { token: "t" } })) },
    sentBody: COMMON,
    received: { code: 200, msg: "成功", data: { token: "t" } },
  },
  {
    name: "a plain JSON text answer reaches the caller decoded",
    params: {},
    answer: { body: '{"code":500,"msg":"参数错误"}' },
    sentBody: COMMON,
    received: { code: 500, msg: "参数错误" },
  },
];

describe("HttpManager client with its request and log steps", () => {
  it.each(cases)("$name", async ({ storedToken, headers, params, answer, sentBody, tokenHeader, received }) => {
    setUp(storedToken);
    const { client, sent } = script(answer);
    const response = await client.post("/feedback/create", params, { headers });
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0].body as object)).toEqual(sentBody);
    expect(sent[0].headers.token).toBe(tokenHeader);
    if (received !== undefined) expect(response.data).toEqual(received);
  });

  it("refills the body map it is given in place", async () => {
    setUp();
    const body: Record<string, unknown> = { intro: "abc", mobile: "" };
    const config = { headers: new AxiosHeaders(), data: body } as InternalAxiosRequestConfig;
    const out = await new RequestInterceptors().onRequest(config);
    expect(out.data).toBe(body);
    expect(Object.entries(body)).toEqual([...COMMON, ["intro", aesEncrypt("abc")]]);
  });

  it("posts JSON to the base URL with a 15 s time-out", async () => {
    setUp();
    const { client, sent } = script();
    await client.post("/feedback/create", { intro: "abc" });
    expect(sent[0].url).toBe("http://api.test/api/feedback/create");
    expect(sent[0].method).toBe("POST");
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
    expect(client.defaults.timeout).toBe(15000);
  });

  it("creates, stores and reuses a device id when none is stored", async () => {
    const device = setUp(undefined, { privacy_status: true });
    const { client, sent } = script();
    await client.post("/lightsList", {});
    await client.post("/lightsList", {});
    const id = (sent[0].body as Record<string, string>).deviceId;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((sent[1].body as Record<string, string>).deviceId).toBe(id);
    expect(device.stores.prefs.get("devices_id_uuid")).toBe(id);
  });

  it("sends nothing before consent, failing the call as a transport failure would, and sends once consent is stored", async () => {
    const device = setUp(undefined, { devices_id_uuid: DEVICE_ID });
    const { client, sent } = script();
    const held = client.post("/login/doRegisterTourist", {}, { headers: { showLoading: "true" } });
    await expect(held).rejects.toMatchObject({ isAxiosError: true, code: "ERR_NO_CONSENT" });
    expect(sent).toEqual([]);
    expect(EasyLoading.isShow).toBe(false);
    expect(device.stores.prefs.has("devices_id_uuid")).toBe(true);

    await SpUtil.current!.putBool("privacy_status", true);
    await client.post("/login/doRegisterTourist", {});
    expect(sent).toHaveLength(1);
  });

  it("leaves a body that is not a map alone", async () => {
    setUp();
    const { client, sent } = script();
    await client.post("/lightsList");
    await client.post("/lightsList", [1, 2]);
    expect(sent[0].body).toBeUndefined();
    expect(sent[1].body).toEqual([1, 2]);
  });

  it("passes an answer that is neither text nor an object on unchanged", async () => {
    setUp();
    const { client } = script({ body: [1, 2], status: 200 });
    const response = await client.post("/lightsList", {});
    expect(response.data).toEqual([1, 2]);
    expect(response.status).toBe(200);
  });

  it("keeps only the request and the decoded body of an answer", async () => {
    setUp();
    const { client } = script({ body: { code: 200 } });
    const response = await client.post("/lightsList", {});
    expect(response.status).toBeUndefined();
    expect(response.config.url).toBe("/lightsList");
  });

  it("fails the request when the answer text is neither ciphertext nor JSON", async () => {
    setUp();
    const { client } = script({ body: "<html>bad gateway</html>" });
    await expect(client.post("/lightsList", {})).rejects.toBeInstanceOf(SyntaxError);
    expect(lines.map((l) => l.message)).toContain("请求异常:type = SyntaxError");
  });

  it.each<[string, ScriptedAnswer]>([
    ["an answer", { body: { code: 200 } }],
    ["an error status", { status: 502, body: "bad gateway" }],
    ["a network failure", { networkError: true }],
  ])('shows the loading overlay for "showLoading" and dismisses it after %s', async (_name, answer) => {
    setUp();
    let shownDuringRequest = false;
    const client = HttpManager.sharedInstance().client;
    installScriptedAdapter(client, () => {
      shownDuringRequest = EasyLoading.isShow;
      return answer;
    });
    await client.post("/feedback/create", {}, { headers: { showLoading: true } }).catch(() => undefined);
    expect(shownDuringRequest).toBe(true);
    expect(EasyLoading.isShow).toBe(false);
  });

  it("does not show the loading overlay without the header", async () => {
    setUp();
    let shown = true;
    const client = HttpManager.sharedInstance().client;
    installScriptedAdapter(client, () => {
      shown = EasyLoading.isShow;
      return { body: { code: 200 } };
    });
    await client.post("/feedback/create", {});
    expect(shown).toBe(false);
  });
});

describe("network log lines", () => {
  it("logs request then response, after the request step has run", async () => {
    setUp("secret-token-42");
    const { client } = script({ body: aesEncrypt(JSON.stringify({ code: 200, data: { token: "secret-token-42" } })) });
    await client.post("/feedback/create", { intro: "abc" });
    expect(lines.map((l) => [l.level, l.message.split(" = ")[0]])).toEqual([
      ["debug", "请求数据method"],
      ["fatal", "请求url"],
      ["debug", "请求头headers"],
      ["info", "请求参数params"],
      ["debug", "响应数据开始code"],
      ["debug", "url"],
      ["debug", "响应数据开始data"],
    ]);
    const text = lines.map((l) => l.message);
    expect(text[0]).toBe("请求数据method = POST");
    expect(text[1]).toBe("请求url = http://api.test/api/feedback/create");
    expect(text[3]).toContain(aesEncrypt("abc"));
    expect(text[3]).not.toContain('"abc"');
    expect(text[4]).toBe("响应数据开始code = ");
    expect(text[5]).toBe("url = /feedback/create");
    expect(text[6]).toContain('"code": 200');
  });

  it("masks tokens in headers, parameters, answers and error answers", async () => {
    setUp("secret-token-42");
    const { client } = script((body) =>
      (body as Record<string, unknown>).fail
        ? { status: 500, body: '{"data":{"user":{"token":"secret-token-42"}}}' }
        : { body: { code: 200, data: { list: [{ token: "secret-token-42" }] } } },
    );
    await client.post("/login/doRegisterTourist", { token: "secret-token-42", doublePointSecret: "x" });
    await client.post("/login/doRegisterTourist", { fail: 1 }).catch(() => undefined);
    expect(lines.length).toBeGreaterThan(10);
    for (const line of lines) expect(line.message).not.toContain("secret-token-42");
    expect(lines.find((l) => l.message.startsWith("请求头headers"))?.message).toContain('"token": "***"');
  });

  it("logs errors with their kind, message and answer", async () => {
    setUp();
    const { client } = script({ status: 500, body: '{"msg":"服务器错误"}' });
    const error = await client.post("/phoneList", {}).catch((e: unknown) => e);
    expect((error as { response?: { status: number } }).response?.status).toBe(500);
    const errors = lines.filter((l) => l.level === "error").map((l) => l.message);
    expect(errors[0]).toBe("请求异常:type = ERR_BAD_RESPONSE");
    expect(errors[1]).toBe("请求异常信息:message = Request failed with status code 500");
    expect(errors[2]).toContain("服务器错误");
  });
});
