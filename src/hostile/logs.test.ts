/* Registration and feedback with every log line captured: the token never shows. */
import "./loopback_xhr";

import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { FeedbackLogic } from "@/mine/feedback/feedback_logic";
import { resetPorts } from "@/platform/ports";
import { SplashLogic } from "@/splash/splash_logic";
import { installFakeDevice } from "@/testing/fake_platform";
import { type LogLine, setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";

import { type RunningServer, startServer } from "../../server/app";
import { readServerSettings } from "../../server/settings";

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
