/* The server's log: a line per request, every 5xx with its cause, nothing a client sent in confidence. */
import {
  aesIv,
  aesKey,
  appBody,
  breakDatabase,
  COMMON,
  decrypt,
  encrypt,
  send,
  type TestServer,
  testServer,
} from "./testing/http";
import { onPostgres } from "./testing/test_store";

interface Line {
  level: number;
  msg: string;
  [key: string]: unknown;
}

const INFO = 30;
const ERROR = 50;

function logged() {
  const lines: Line[] = [];
  return { lines, logStream: { write: (text: string) => void lines.push(JSON.parse(text) as Line) } };
}

// the line is written once the answer has gone out
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("request log", () => {
  let t: TestServer;
  let log: ReturnType<typeof logged>;

  beforeAll(async () => {
    log = logged();
    t = await testServer({ logLevel: "info", logStream: log.logStream });
  });
  afterAll(async () => {
    await t.stop();
  });

  it("has one line per request with its method, route pattern, status and time", async () => {
    log.lines.length = 0;
    const calls: [string, string, string | undefined][] = [
      ["POST", "/api/login/doRegisterTourist", appBody()],
      ["POST", "/api/feedback/create", appBody({ intro: "" })],
      ["GET", "/pages/about?ref=abc", undefined],
      ["GET", "/healthz", undefined],
      ["POST", "/nowhere", "{}"],
    ];
    for (const [method, route, body] of calls) await send(t.server.url, method, route, body);
    await settle();
    const requests = log.lines.filter((l) => l.msg === "request");
    expect(requests.map((l) => [l.level, l.method, l.route, l.status])).toEqual([
      [INFO, "POST", "/api/login/doRegisterTourist", 200],
      [INFO, "POST", "/api/feedback/create", 200],
      [INFO, "GET", "/pages/:name", 200],
      [INFO, "GET", "/healthz", 200],
      [INFO, "POST", null, 404],
    ]);
    for (const line of requests) expect(typeof line.ms).toBe("number");
  });

  it("never holds a token, a feedback text, a contact or the key, even when the request fails", async () => {
    log.lines.length = 0;
    const registered = await send(t.server.url, "POST", "/api/login/doRegisterTourist", appBody());
    const token = JSON.parse(decrypt(registered.text)).data.token as string;
    const intro = "机密反馈内容：家住幸福路八号";
    const mobile = "13912345678";
    const body = appBody({ intro, mobile });
    await send(t.server.url, "POST", "/api/feedback/create", body, { token });
    await send(t.server.url, "GET", `/policy?token=${token}`, undefined, { token });
    const broken = await testServer({ logLevel: "info", logStream: log.logStream });
    await breakDatabase(broken);
    await send(broken.server.url, "POST", "/api/feedback/create", body, { token });
    await broken.stop();
    await settle();
    const text = JSON.stringify(log.lines);
    expect(log.lines.length).toBeGreaterThanOrEqual(5);
    for (const secret of [token, intro, mobile, encrypt(intro), aesKey(), aesIv(), COMMON.deviceId]) {
      expect([secret, text.includes(secret)]).toEqual([secret, false]);
    }
  });
});

describe("failures", () => {
  it("a 5xx is logged at error with its cause while the client gets the plain envelope", async () => {
    const log = logged();
    const broken = await testServer({ logLevel: "info", logStream: log.logStream });
    try {
      await breakDatabase(broken);
      const answer = await send(broken.server.url, "POST", "/api/feedback/create", appBody({ intro: "x" }));
      expect(JSON.parse(decrypt(answer.text))).toEqual({ code: 500, msg: "服务器繁忙", data: null });
      await settle();
      const errors = log.lines.filter((l) => l.level === ERROR);
      expect(errors).toHaveLength(1);
      // SQLite's closed connection, or PostgreSQL ending the connection and refusing new ones
      expect((errors[0].err as { message: string }).message).toMatch(
        onPostgres() ? /terminat|not currently accepting connections/ : /database connection is not open/,
      );
      expect(log.lines.find((l) => l.msg === "request")).toMatchObject({ status: 500, route: "/api/feedback/create" });
    } finally {
      await broken.stop();
    }
  });

  it("stays silent unless asked", async () => {
    const log = logged();
    const quiet = await testServer({ logStream: log.logStream, logLevel: undefined });
    try {
      await send(quiet.server.url, "GET", "/healthz");
      await settle();
      expect(log.lines).toEqual([]);
    } finally {
      await quiet.stop();
    }
  });
});
