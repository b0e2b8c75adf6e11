/* Oversized answers through the app's own client and its XHR adapter, over a real socket. */
import "./loopback_xhr";

import { AxiosError, isCancel } from "axios";

import { resetPorts } from "@/platform/ports";
import { installFakeDevice } from "@/testing/fake_platform";
import { setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";

import { HostileServer, pointClientAt, type RawAnswer } from "./hostile_http";

const CAP = 64 * 1024;
const MB = 1024 * 1024;

/** A plain-JSON envelope of exactly `bytes` bytes in UTF-8, padded with `fill`. */
function envelopeOf(bytes: number, fill = "a"): string {
  const head = '{"code":200,"msg":"';
  const tail = '"}';
  const room = bytes - head.length - tail.length;
  const fillBytes = Buffer.byteLength(fill);
  const text = `${head}${fill.repeat(Math.floor(room / fillBytes))}${"a".repeat(room % fillBytes)}${tail}`;
  expect(Buffer.byteLength(text)).toBe(bytes);
  return text;
}

let server: HostileServer;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  SpUtil.resetForTests();
  resetPorts();
  installFakeDevice({ privacy_status: true, devices_id_uuid: "0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0" });
  server = new HostileServer();
  await server.start();
});
afterEach(() => server.stop());

async function ask(answer: RawAnswer, options: { progress?: boolean; timeoutMs?: number } = {}) {
  server.answer = () => answer;
  const client = pointClientAt(server.url, { maxAnswerBytes: CAP, timeoutMs: options.timeoutMs ?? 5000, ...options });
  const started = Date.now();
  const outcome = await client.post("lightsList", {}).then(
    (response) => ({ data: response.data as unknown, error: null }),
    (error: unknown) => ({ data: null, error }),
  );
  return { ...outcome, ms: Date.now() - started };
}

const expectTooLarge = (error: unknown) => {
  expect(error).toBeInstanceOf(AxiosError);
  expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  expect((error as AxiosError).message).toBe(`maxContentLength size of ${CAP} exceeded`);
};

describe("answers over the cap fail as a transport error", () => {
  // [answer, XHR reports progress]
  it.each<[string, RawAnswer, boolean]>([
    ["one byte over, in one piece", { type: "application/json", body: envelopeOf(CAP + 1) }, true],
    ["20 MB in one piece", { body: "A".repeat(20 * MB) }, true],
    [
      "over by its UTF-8 bytes, not its characters",
      { type: "application/json", body: envelopeOf(CAP + 2, "填") },
      true,
    ],
    [
      "one byte over, on an XHR that reports no progress",
      { type: "application/json", body: envelopeOf(CAP + 1) },
      false,
    ],
    ["multi-byte text over, on an XHR that reports no progress", { body: envelopeOf(CAP + 2, "填") }, false],
  ])("%s", async (_name, answer, progress) => {
    const { data, error } = await ask(answer, { progress });
    expect(data).toBeNull();
    expectTooLarge(error);
  });

  it("a declared length over the cap ends the download at the headers, long before the time-out", async () => {
    const { error, ms } = await ask({ declared: 100 * MB, sent: 1024 }, { timeoutMs: 10_000 });
    expectTooLarge(error);
    expect(ms).toBeLessThan(2000);
    await waitForHangUp();
    expect(server.deliveries[0]).toMatchObject({ bytesSent: 1024, hungUp: true });
  });

  it("a stream with no declared length is cut once the bytes pass the cap", async () => {
    const total = 16 * MB;
    const { error, ms } = await ask({ stream: total, chunk: 16 * 1024, everyMs: 5 }, { timeoutMs: 10_000 });
    expectTooLarge(error);
    await waitForHangUp();
    const [delivery] = server.deliveries;
    expect(delivery.hungUp).toBe(true);
    // progress is reported a few times a second: the cut comes within about one report
    expect(delivery.bytesSent).toBeLessThan(4 * MB);
    expect(ms).toBeLessThan(2000);
  });
});

/** The server sees the client close its end shortly after the client gave up. */
async function waitForHangUp() {
  const until = Date.now() + 2000;
  while (server.deliveries[0]?.ms === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
}

describe("answers within the cap", () => {
  it.each<[string, RawAnswer, boolean]>([
    ["exactly at the cap", { type: "application/json", body: envelopeOf(CAP) }, true],
    ["exactly at the cap in multi-byte text", { type: "application/json", body: envelopeOf(CAP, "填") }, true],
    ["at the cap on an XHR that reports no progress", { type: "application/json", body: envelopeOf(CAP) }, false],
  ])("%s reach the caller", async (_name, answer, progress) => {
    const { data, error } = await ask(answer, { progress });
    expect(error).toBeNull();
    expect(data).toMatchObject({ code: 200 });
    expect(JSON.stringify(data).length).toBeGreaterThan(CAP / 3);
  });
});

it("a caller's own cancel stays a cancel", async () => {
  server.answer = () => ({ hang: true });
  const client = pointClientAt(server.url, { maxAnswerBytes: CAP, timeoutMs: 5000 });
  const abort = new AbortController();
  const request = client.post("lightsList", {}, { signal: abort.signal });
  await new Promise((r) => setTimeout(r, 50));
  abort.abort();
  const error = await request.catch((e: unknown) => e);
  expect(isCancel(error)).toBe(true);
});
