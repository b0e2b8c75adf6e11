/* Registration and feedback with every log line captured: the token never shows. */
import "./loopback_xhr";

import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type * as AxiosModule from "axios";

import { FeedbackLogic } from "@/mine/feedback/feedback_logic";
import type * as LogsModule from "@/network/logs_interceptors";
import { resetPorts } from "@/platform/ports";
import { SplashLogic } from "@/splash/splash_logic";
import { installFakeDevice } from "@/testing/fake_platform";
import { type LogLine, setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";

import { type RunningServer, startServer } from "../../../server/app";
import { readServerSettings } from "../../../server/settings";

import { HostileServer, pointClientAt, sealed } from "./hostile_http";

const DEVICE_ID = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";

let reference: RunningServer;
let dir: string;
let lines: string[];
let device: ReturnType<typeof installFakeDevice>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-logs-"));
  reference = await startServer({ dbPath: path.join(dir, "db.sqlite"), port: 0, webRoot: dir });
});
afterAll(async () => {
  await reference.close();
  fs.rmSync(dir, { recursive: true, force: true });
  setLogSink(null);
});

beforeEach(() => {
  lines = [];
  setLogSink((line: LogLine) => lines.push(`${line.level} ${line.message}`));
  // anything written past the logger counts too
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(`console.${level} ${args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" ")}`);
    });
  }
  SpUtil.resetForTests();
  resetPorts();
  device = installFakeDevice({ devices_id_uuid: DEVICE_ID, privacy_status: true });
});
afterEach(() => jest.restoreAllMocks());

async function registerAndSendFeedback() {
  await SpUtil.getInstance();
  await new SplashLogic().touristLogin();
  const token = device.stores.secrets.get("token") ?? "";
  const feedback = new FeedbackLogic();
  feedback.onContentChanged("导航里的限行提醒不准");
  await feedback.submit();
  feedback.onClose();
  return token;
}

const leaks = (token: string) => lines.filter((l) => l.includes(token));

it("against the reference server: the issued token is masked in headers and answers", async () => {
  const { aesKey, aesIv } = readServerSettings();
  pointClientAt(reference.url, { aesKey, aesIv });
  const token = await registerAndSendFeedback();

  expect(token).toMatch(/^[0-9a-f]{64}$/);
  const sent = reference.db.prepare("SELECT account_id FROM feedback").all();
  expect(sent).toEqual([{ account_id: expect.any(Number) }]); // the token did go out, as a header
  expect(lines.some((l) => l.includes("请求头headers") && l.includes('"token": "***"'))).toBe(true);
  expect(lines.some((l) => l.includes("响应数据开始data") && l.includes('"token": "***"'))).toBe(true);
  expect(leaks(token)).toEqual([]);
});

describe("against a server that echoes the token back", () => {
  const TOKEN = "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855";
  const login = { code: 200, msg: "ok", data: { id: 3, token: TOKEN, login_type: 1 } };

  it.each<[string, (path: string) => { status?: number; type?: string; body: string }]>([
    [
      "in a success answer, nested",
      (p) => ({
        body: sealed(p.endsWith("doRegisterTourist") ? login : { code: 200, data: { user: { token: TOKEN } } }),
      }),
    ],
    [
      "in a plain-JSON error answer",
      (p) =>
        p.endsWith("doRegisterTourist")
          ? { body: sealed(login) }
          : { status: 401, type: "application/json", body: JSON.stringify({ code: 401, data: { token: TOKEN } }) },
    ],
    [
      "in a refusal",
      (p) => ({
        body: sealed(p.endsWith("doRegisterTourist") ? login : { code: 403, msg: "无效", data: [{ token: TOKEN }] }),
      }),
    ],
  ])("%s", async (_name, answer) => {
    const server = new HostileServer();
    await server.start();
    try {
      server.answer = (r) => answer(r.path);
      pointClientAt(server.url);
      const token = await registerAndSendFeedback();
      expect(token).toBe(TOKEN);
      expect(server.received[1].headers.token).toBe(TOKEN);
      expect(lines.length).toBeGreaterThan(8);
      expect(leaks(TOKEN)).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});

describe("log lines are built only when logging is on", () => {
  type Modules = { axios: typeof AxiosModule; logs: typeof LogsModule; log: { setLogSink: typeof setLogSink } };

  /** The log step's modules as a build with `__DEV__` set so loads them. */
  function loadBuild(dev: boolean): Modules {
    const g = globalThis as { __DEV__?: boolean };
    const was = g.__DEV__;
    g.__DEV__ = dev;
    try {
      let modules: Modules | undefined;
      jest.isolateModules(() => {
        modules = {
          axios: require("axios"),
          logs: require("@/network/logs_interceptors"),
          log: require("@/utils/log_util"),
        };
      });
      return modules!;
    } finally {
      g.__DEV__ = was;
    }
  }

  it.each<[string, boolean]>([
    ["a debug build", true],
    ["a release build", false],
  ])("%s", async (_name, dev) => {
    const { axios, logs, log } = loadBuild(dev);
    const written: LogLine[] = [];
    log.setLogSink((l) => written.push(l));
    const step = new logs.LogsInterceptors();
    const token = "0f9e8d7c6b5a49382716a5b4c3d2e1f0";
    const config = {
      method: "post",
      baseURL: "http://127.0.0.1:9/api/",
      url: "feedback/create",
      headers: axios.AxiosHeaders.from({ token, "Content-Type": "application/json" }),
      data: { appClient: "100022", intro: "x".repeat(10_000), nested: { token } },
    } as Parameters<typeof step.onRequest>[0];
    const response = { status: 200, statusText: "OK", headers: {}, config, data: { code: 200, data: { token } } };
    const error = new axios.AxiosError(
      "Request failed",
      "ERR_BAD_RESPONSE",
      config,
      {},
      {
        ...response,
        status: 500,
      },
    );

    const stringify = jest.spyOn(JSON, "stringify");
    const getUri = jest.spyOn(axios.default, "getUri");
    const passedOn = step.onRequest(config);
    const answered = step.onResponse(response);
    const failed = await step.onError(error).catch((e: unknown) => e);
    const built = { stringify: stringify.mock.calls.length, getUri: getUri.mock.calls.length };
    stringify.mockRestore();
    getUri.mockRestore();
    log.setLogSink(null);

    // each step passes its object on either way
    expect([passedOn, answered, failed]).toEqual([config, response, error]);
    expect(passedOn).toBe(config);
    expect(failed).toBe(error);
    if (dev) {
      expect(built.stringify).toBeGreaterThanOrEqual(3);
      expect(built.getUri).toBe(1);
      expect(written).toHaveLength(10);
      expect(written.filter((l) => l.message.includes(token))).toEqual([]);
    } else {
      expect(built).toEqual({ stringify: 0, getUri: 0 });
      expect(written).toEqual([]);
    }
  });
});
