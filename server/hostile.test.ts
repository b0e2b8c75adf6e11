/* Hostile clients over real sockets: malformed bodies, stalls, aborts, odd headers, crowds. */
import { createCipheriv } from "node:crypto";
import http from "node:http";
import net from "node:net";

import Database from "better-sqlite3";
import pg from "pg";

import { aesIv, aesKey, appBody, COMMON, decrypt, encrypt, rowOf, type TestServer, testServer } from "./testing/http";

let t: TestServer;
let port: number;

beforeAll(async () => {
  // the crowds below come from one address
  t = await testServer({ limits: { ratePerAddress: 100_000 } });
  port = Number(new URL(t.server.url).port);
});
afterAll(async () => {
  await t.stop();
});

interface Reply {
  status: number;
  text: string;
}

/** One request on its own connection, so a connection the server drops cannot spoil the next one. */
function post(
  route: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
  to = port,
  method = "POST",
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: to,
        path: route,
        method,
        agent: false,
        headers: { "content-type": "application/json", ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const envelopeOf = (reply: Reply) => JSON.parse(decrypt(reply.text)) as { code: number; msg: string; data: unknown };

const rows = async () => {
  const count = async (table: string) => ((await rowOf(t, `SELECT count(*) AS n FROM ${table}`)) as { n: number }).n;
  return { accounts: await count("accounts"), feedback: await count("feedback") };
};

/** The server still does its job: a good feedback post is stored. */
async function expectHealthy() {
  const before = (await rows()).feedback;
  const reply = await post("/api/feedback/create", appBody({ intro: "仍然可用" }));
  expect([reply.status, envelopeOf(reply).code]).toEqual([200, 200]);
  expect((await rows()).feedback).toBe(before + 1);
}

const FEEDBACK = "/api/feedback/create";
const withCommon = (extra: Record<string, unknown>) => JSON.stringify({ ...COMMON, ...extra });

describe("malformed bodies", () => {
  it.each<[string, string | Buffer, number, number, string]>([
    // name, body, HTTP status, envelope code, msg
    [
      "a __proto__ key",
      withCommon({ intro: encrypt("x") }).replace("{", '{"__proto__":{"polluted":1},'),
      400,
      400,
      "参数错误",
    ],
    [
      "a constructor.prototype key",
      withCommon({ intro: encrypt("x") }).replace("{", '{"constructor":{"prototype":{"polluted":1}},'),
      400,
      400,
      "参数错误",
    ],
    ["20,000 nested lists", "[".repeat(20000) + "]".repeat(20000), 200, 400, "参数错误"],
    ["5,000 nested objects", '{"a":'.repeat(5000) + "1" + "}".repeat(5000), 200, 400, "参数错误"],
    [
      "bytes that are not UTF-8",
      Buffer.concat([Buffer.from('{"appClient":"'), Buffer.from([0xff, 0xfe, 0xc3, 0x28]), Buffer.from('"}')]),
      200,
      400,
      "参数包含无效字符",
    ],
    [
      "more keys than any request has",
      withCommon(Object.fromEntries(Array.from({ length: 28 }, (_, i) => [`k${i}`, encrypt("v")]))),
      200,
      400,
      "参数错误",
    ],
    [
      "a duplicate key that blanks the device id",
      `{"appClient":"100022","channel":"001","version":"1","model":"m","deviceId":"d","deviceId":" ","intro":"${encrypt("x")}"}`,
      200,
      400,
      "参数错误",
    ],
    ["intro as null", withCommon({ intro: null }), 200, 400, "参数错误"],
    ["intro as a boolean", withCommon({ intro: true }), 200, 400, "参数错误"],
    ["intro as an object", withCommon({ intro: { text: encrypt("x") } }), 200, 400, "参数错误"],
    ["a 5 MB body", appBody({ intro: "x", pad: "p".repeat(5 * 1024 * 1024) }), 413, 413, "请求体过大"],
  ])("%s: an error envelope, nothing stored, no 5xx", async (_name, body, status, code, msg) => {
    const before = await rows();
    const reply = await post(FEEDBACK, body);
    expect(reply.status).toBe(status);
    expect(envelopeOf(reply)).toEqual({ code, msg, data: null });
    expect(await rows()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("a 5 MB body sent in chunks without a length is refused the same way", async () => {
    const before = await rows();
    const reply = await new Promise<Reply>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          path: FEEDBACK,
          method: "POST",
          agent: false,
          headers: { "content-type": "application/json" },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        },
      );
      req.on("error", reject);
      req.write(`{"appClient":"100022","pad":"`);
      for (let i = 0; i < 80; i++) req.write("p".repeat(64 * 1024));
      req.end(`"}`);
    });
    expect(reply.status).toBe(413);
    expect(envelopeOf(reply).code).toBe(413);
    expect(await rows()).toEqual(before);
    await expectHealthy();
  });
});

describe("odd token headers", () => {
  it.each<[string, string | string[]]>([
    ["an SQL fragment", "' OR 1=1 --"],
    ["4 KB of text", "t".repeat(4096)],
    ["two token headers", ["a", "b"]],
    ["an empty token", ""],
  ])("%s: the feedback is stored under no account", async (_name, token) => {
    const before = await rows();
    const reply = await post(FEEDBACK, appBody({ intro: "令牌奇怪" }), { token });
    expect([reply.status, envelopeOf(reply).code]).toEqual([200, 200]);
    const id = (envelopeOf(reply).data as { id: number }).id;
    expect(await rowOf(t, "SELECT account_id FROM feedback WHERE id = ?", id)).toEqual({ account_id: null });
    expect(await rows()).toEqual({ ...before, feedback: before.feedback + 1 });
  });

  it("headers over the size limit are refused without a 5xx, and the server goes on", async () => {
    const reply = await post(FEEDBACK, appBody({ intro: "x" }), { token: "t".repeat(20000) });
    expect(reply.status).toBe(431);
    expect(JSON.parse(reply.text)).toEqual({ code: 431, msg: "请求头过大", data: null });
    await expectHealthy();
  });
});

describe("misbehaving connections", () => {
  function rawSocket(): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, "127.0.0.1", () => resolve(socket));
      socket.on("error", reject);
    });
  }

  it("50 clients that stall mid-body do not hold up a good request", async () => {
    const stalled = await Promise.all(Array.from({ length: 50 }, rawSocket));
    for (const socket of stalled) {
      socket.write(
        `POST ${FEEDBACK} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"app`,
      );
    }
    const started = Date.now();
    await expectHealthy();
    expect(Date.now() - started).toBeLessThan(2000);
    stalled.forEach((s) => s.destroy());
  });

  it("a client that drops the connection mid-body stores nothing", async () => {
    const before = await rows();
    const socket = await rawSocket();
    const body = appBody({ intro: "半途而废" });
    socket.write(
      `POST ${FEEDBACK} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.slice(0, body.length >> 1));
    await new Promise((r) => setTimeout(r, 50));
    socket.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect(await rows()).toEqual(before);
    await expectHealthy();
  });

  it("bytes that are not HTTP get a 400 and the connection closes", async () => {
    const socket = await rawSocket();
    const answer = await new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (c: Buffer) => (text += c.toString()));
      socket.on("close", () => resolve(text));
      socket.write("\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03 not http at all\r\n\r\n");
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    await expectHealthy();
  });
});

describe("crowds", () => {
  it("200 concurrent tourist registrations get 200 accounts with distinct tokens", async () => {
    const before = (await rows()).accounts;
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        post("/api/login/doRegisterTourist", appBody({}, { ...COMMON, deviceId: `crowd-device-${i}` })),
      ),
    );
    expect(replies.filter((r) => r.status !== 200)).toEqual([]);
    const tokens = replies.map((r) => (envelopeOf(r).data as { token: string }).token);
    expect(new Set(tokens).size).toBe(200);
    expect((await rows()).accounts).toBe(before + 200);
  }, 60000);
});

/** A raw connection that records what the server sends and when it closes the connection. */
interface Watched {
  socket: net.Socket;
  opened: number;
  received: () => string;
  closed: Promise<number>;
}

function watch(to: number): Promise<Watched> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(to, "127.0.0.1");
    let text = "";
    const opened = Date.now();
    socket.on("data", (c: Buffer) => (text += c.toString()));
    const closed = new Promise<number>((done) => socket.on("close", () => done(Date.now())));
    socket.once("connect", () => {
      socket.on("error", () => undefined);
      resolve({ socket, opened, received: () => text, closed });
    });
    socket.once("error", reject);
  });
}

const TIMEOUT_ENVELOPE = { code: 408, msg: "请求超时", data: null };
const bodyOf = (raw: string) => raw.slice(raw.indexOf("\r\n\r\n") + 4);

describe("stalled clients", () => {
  const LIMITS = { headersTimeoutMs: 800, requestTimeoutMs: 1200, idleTimeoutMs: 800, ratePerAddress: 100_000 };
  // the server checks its limits on a beat of a quarter of the shortest one; allow that and the loopback
  const SLACK = 600;
  let slow: TestServer;
  let slowPort: number;

  beforeAll(async () => {
    // room for the 300 below and the good client, well inside a 1024-descriptor limit
    slow = await testServer({ limits: { ...LIMITS, maxConnections: 400, maxConnectionsPerAddress: 400 } });
    slowPort = Number(new URL(slow.server.url).port);
  });
  afterAll(async () => {
    await slow.stop();
  });

  it("300 stalled sockets are each closed within their limit while a good client keeps getting answers", async () => {
    const KINDS: [string, string, number][] = [
      [
        "headers that never end",
        `POST ${FEEDBACK} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`,
        LIMITS.headersTimeoutMs,
      ],
      [
        "a body that stops",
        `POST ${FEEDBACK} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"app`,
        LIMITS.requestTimeoutMs,
      ],
      ["a connection that sends nothing", "", LIMITS.headersTimeoutMs],
    ];
    const stalled = await Promise.all(
      KINDS.flatMap(([kind, bytes, limit]) =>
        Array.from({ length: 100 }, async () => {
          const w = await watch(slowPort);
          if (bytes) w.socket.write(bytes);
          return { kind, bytes, limit, ...w };
        }),
      ),
    );
    let allClosed = false;
    const closedAll = Promise.all(stalled.map((s) => s.closed)).then(() => (allClosed = true));
    // meanwhile a good client keeps posting, each answer quick
    const answers: { status: number; ms: number }[] = [];
    while (!allClosed) {
      const started = Date.now();
      const reply = await post(FEEDBACK, appBody({ intro: "照常提交" }), {}, slowPort);
      answers.push({ status: reply.status, ms: Date.now() - started });
      await new Promise((r) => setTimeout(r, 50));
    }
    await closedAll;
    expect(answers.length).toBeGreaterThan(5);
    expect(answers.filter((a) => a.status !== 200 || a.ms > 500)).toEqual([]);
    for (const s of stalled) {
      const lifetime = (await s.closed) - s.opened;
      expect([s.kind, lifetime <= s.limit + SLACK]).toEqual([s.kind, true]);
      expect([s.kind, lifetime >= s.limit - 50]).toEqual([s.kind, true]);
      if (s.bytes) {
        expect(s.received()).toMatch(/^HTTP\/1\.1 408 /);
        expect(JSON.parse(bodyOf(s.received()))).toEqual(TIMEOUT_ENVELOPE);
      }
    }
  }, 15000);

  it("a kept-alive connection is closed once it has been idle for the limit", async () => {
    const w = await watch(slowPort);
    w.socket.write("GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n");
    while (!w.received().includes('"ok"')) await new Promise((r) => setTimeout(r, 10));
    const answered = Date.now();
    const idle = (await w.closed) - answered;
    // node keeps a kept-alive socket one second past the limit, so a client reusing it just then is not cut off
    expect(idle).toBeGreaterThanOrEqual(LIMITS.idleTimeoutMs - 50);
    expect(idle).toBeLessThanOrEqual(LIMITS.idleTimeoutMs + 1000 + SLACK);
  });

  it("connections over the cap are closed at once, and answers resume when the stalled ones time out", async () => {
    const capped = await testServer({ limits: { ...LIMITS, maxConnections: 20 } });
    const to = Number(new URL(capped.server.url).port);
    try {
      const held = await Promise.all(Array.from({ length: 20 }, () => watch(to)));
      await new Promise((r) => setTimeout(r, 100));
      const extra = await Promise.all(Array.from({ length: 10 }, () => watch(to)));
      const refusedWithin = await Promise.all(extra.map(async (e) => (await e.closed) - e.opened));
      expect(refusedWithin.filter((ms) => ms > 300)).toEqual([]);
      expect(extra.map((e) => e.received())).toEqual(Array(10).fill(""));
      await Promise.all(held.map((h) => h.closed));
      const reply = await post(FEEDBACK, appBody({ intro: "又能提交了" }), {}, to);
      expect([reply.status, envelopeOf(reply).code]).toEqual([200, 200]);
    } finally {
      await capped.stop();
    }
  });
});

/** Ciphertext of raw bytes, which need not be UTF-8. */
function encryptBytes(bytes: Buffer): string {
  const c = createCipheriv("aes-128-cbc", Buffer.from(aesKey()), Buffer.from(aesIv()));
  return Buffer.concat([c.update(bytes), c.final()]).toString("base64");
}

describe("text that is not what it seems", () => {
  const INVALID = { code: 400, msg: "参数包含无效字符", data: null };
  const lone = (key: string, value: string) => JSON.stringify({ ...COMMON, [key]: value, intro: encrypt("x") });
  // a body whose `key` holds raw bytes, UTF-8 or not
  const rawBytes = (key: string, bytes: number[]) => {
    const [head, tail] = JSON.stringify({ ...COMMON, [key]: "@@", intro: encrypt("x") }).split("@@");
    return Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
  };

  it.each<[string, string | Buffer]>([
    ["a lone high surrogate in the device id", lone("deviceId", "dev\ud800ice")],
    ["a lone low surrogate in the model", lone("model", "Pixel \udc007")],
    ["a lone surrogate in the app client", lone("appClient", "\udbff")],
    ["a lone surrogate in the channel", lone("channel", "00\ud8001")],
    ["a lone surrogate in the version", lone("version", "1.0\udfff")],
    ["a NUL in the device id", lone("deviceId", "dev\u0000ice")],
    ["a line break in the model", lone("model", "Pixel\n7")],
    ["the UTF-8 bytes of a lone surrogate in the JSON body", rawBytes("model", [0xed, 0xa0, 0x80])],
    ["the bytes FF FE in the JSON body", rawBytes("deviceId", [0xff, 0xfe])],
    ["a NUL in the feedback text", JSON.stringify({ ...COMMON, intro: encrypt("前半\u0000后半") })],
    [
      "an escape sequence in the feedback text",
      JSON.stringify({ ...COMMON, intro: encrypt("\u001b[2J\u001b[31m红字") }),
    ],
    ["a C1 control in the feedback text", JSON.stringify({ ...COMMON, intro: encrypt("a\u009bb") })],
    [
      "an intro encrypted from the UTF-8 bytes of a lone surrogate",
      JSON.stringify({
        ...COMMON,
        intro: encryptBytes(Buffer.from([0x61, 0xed, 0xa0, 0x80])),
      }),
    ],
  ])("%s is refused with its own envelope and nothing is stored", async (_name, body) => {
    const before = await rows();
    const reply = await post(FEEDBACK, body);
    expect([reply.status, envelopeOf(reply)]).toEqual([200, INVALID]);
    expect(await rows()).toEqual(before);
  });

  it("a business API id with a lone surrogate is refused the same way", async () => {
    const reply = await post(
      "/business/api/app/getAppExtraInfo",
      JSON.stringify({ projectId: "38\ud800", appClient: "100022" }),
    );
    expect([reply.status, JSON.parse(reply.text)]).toEqual([200, INVALID]);
  });

  it.each<[string, string]>([
    ["zero-width spaces", "\u200b\u200b\u200b"],
    ["direction marks", "\u200e\u200f\u202a\u202c"],
    ["NUL characters", "\u0000\u0000"],
    ["a byte-order mark and an ideographic space", "\ufeff\u3000"],
    ["word joiners, soft hyphens and a Hangul filler", "\u2060\u00ad\u3164 \u2060"],
  ])("a feedback text of only %s counts as empty", async (_name, intro) => {
    const before = await rows();
    const reply = await post(FEEDBACK, appBody({ intro }));
    expect(envelopeOf(reply)).toEqual({ code: 400, msg: "问题描述不能为空", data: null });
    expect(await rows()).toEqual(before);
  });

  it("a device id of only zero-width spaces counts as missing", async () => {
    const reply = await post(FEEDBACK, appBody({ intro: "x" }, { ...COMMON, deviceId: "\u200b\u200b" }));
    expect(envelopeOf(reply)).toEqual({ code: 400, msg: "参数错误", data: null });
  });

  it("a contact of only invisible characters is stored as no contact, the text as written", async () => {
    const intro = "仪表盘\u200b报警";
    const reply = await post(FEEDBACK, appBody({ intro, mobile: "\u200b\u200e " }));
    expect(envelopeOf(reply).code).toBe(200);
    const id = (envelopeOf(reply).data as { id: number }).id;
    expect(await rowOf(t, "SELECT intro, mobile FROM feedback WHERE id = ?", id)).toEqual({
      intro,
      mobile: null,
    });
  });
});

describe("request encodings", () => {
  const utf16 = (text: string) => Buffer.from(`\ufeff${text}`, "utf16le");

  it.each<[string, string, string | Buffer, number]>([
    ["UTF-16", "application/json; charset=utf-16", utf16(appBody({ intro: "编码" })), 415],
    ["Latin-1", "application/json; charset=ISO-8859-1", appBody({ intro: "编码" }), 415],
    ["a quoted latin1", 'application/json; charset="latin1"', appBody({ intro: "编码" }), 415],
    ["an empty charset", "application/json; charset=", appBody({ intro: "编码" }), 415],
    ["UTF-8", "application/json; charset=UTF-8", appBody({ intro: "编码" }), 200],
    ["utf8 without a space or dash", "application/json;charset=utf8", appBody({ intro: "编码" }), 200],
    ["no charset", "application/json", appBody({ intro: "编码" }), 200],
  ])("a body declared as %s", async (_name, type, body, status) => {
    const before = (await rows()).feedback;
    const reply = await post(FEEDBACK, body, { "content-type": type });
    expect(reply.status).toBe(status);
    if (status === 415) {
      expect(envelopeOf(reply)).toEqual({ code: 415, msg: "请求编码须为UTF-8", data: null });
      expect((await rows()).feedback).toBe(before);
    } else {
      expect(envelopeOf(reply).code).toBe(200);
      expect((await rows()).feedback).toBe(before + 1);
    }
  });

  it("the business API refuses another charset with a plain envelope", async () => {
    const reply = await post(
      "/business/api/app/getAppExtraInfo",
      Buffer.from(JSON.stringify({ projectId: "38", appClient: "100022" }), "latin1"),
      { "content-type": "application/json; charset=latin1" },
    );
    expect([reply.status, JSON.parse(reply.text)]).toEqual([415, { code: 415, msg: "请求编码须为UTF-8", data: null }]);
  });
});

describe("every API path answers with its envelope", () => {
  const NOT_FOUND = { code: 404, msg: "接口不存在", data: null };
  it.each<[string, string, boolean]>([
    ["GET", "/api", true],
    ["GET", "/api/", true],
    ["POST", "/api", true],
    ["POST", "/api/", true],
    ["GET", "/business", false],
    ["POST", "/business/", false],
    ["PUT", "/business/api/app", false],
  ])("%s %s", async (method, route, wrapped) => {
    const reply = await post(route, method === "GET" ? "" : "{}", {}, port, method);
    expect(reply.status).toBe(404);
    expect(wrapped ? envelopeOf(reply) : JSON.parse(reply.text)).toEqual(NOT_FOUND);
  });
});

describe("quotas", () => {
  const REGISTER = "/api/login/doRegisterTourist";
  const TOO_MANY = { code: 429, msg: "请求过于频繁，请稍后再试", data: null };

  async function limited(limits: Record<string, number>) {
    const server = await testServer({ limits: { rateWindowMs: 60_000, ...limits } });
    return { server, to: Number(new URL(server.server.url).port) };
  }
  const accounts = async (s: TestServer) => ((await rowOf(s, "SELECT count(*) AS n FROM accounts")) as { n: number }).n;

  it("a client over its address quota gets 429 envelopes on both APIs, stores nothing more, and pages still load", async () => {
    const { server, to } = await limited({ ratePerAddress: 5 });
    try {
      const replies = await Promise.all(Array.from({ length: 8 }, () => post(REGISTER, appBody(), {}, to)));
      const codes = replies.map((r) => envelopeOf(r).code).sort();
      expect(codes).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
      const refused = replies.find((r) => r.status === 429)!;
      expect(envelopeOf(refused)).toEqual(TOO_MANY);
      expect(await accounts(server)).toBe(5);
      const business = await post(
        "/business/api/app/getAppExtraInfo",
        JSON.stringify({ projectId: "38", appClient: "100022" }),
        {},
        to,
      );
      expect([business.status, JSON.parse(business.text)]).toEqual([429, TOO_MANY]);
      const page = await post("/policy", "", {}, to, "GET");
      expect(page.status).toBe(200);
    } finally {
      await server.stop();
    }
  });

  it("a token over its quota is refused while other tokens and tokenless requests go on", async () => {
    const { server, to } = await limited({ ratePerAddress: 1000, ratePerToken: 3 });
    try {
      const send = (token?: string) =>
        post(FEEDBACK, appBody({ intro: "配额" }), token ? { token } : {}, to).then((r) => envelopeOf(r).code);
      // only tokens this server issued have a quota of their own
      const issued = async () => (envelopeOf(await post(REGISTER, appBody(), {}, to)).data as { token: string }).token;
      const [greedyToken, otherToken] = [await issued(), await issued()];
      const greedy = await Promise.all(Array.from({ length: 5 }, () => send(greedyToken)));
      expect(greedy.sort()).toEqual([200, 200, 200, 429, 429]);
      expect(await Promise.all([send(otherToken), send(), send()])).toEqual([200, 200, 200]);
    } finally {
      await server.stop();
    }
  });

  it("40 users behind one address, each with its own token, are all served; floods still meet their 429", async () => {
    const { server, to } = await limited({ ratePerAddress: 100, ratePerToken: 60 });
    try {
      const users = await Promise.all(
        Array.from({ length: 40 }, async (_, u) => {
          const registered = await post(REGISTER, appBody({}, { ...COMMON, deviceId: `nat-user-${u}` }), {}, to);
          const { code, data } = envelopeOf(registered) as { code: number; data: { token: string } };
          const codes = [code];
          for (let i = 0; i < 50; i++) {
            const reply = await post("/api/phoneList", appBody(), { token: data.token }, to);
            codes.push(envelopeOf(reply).code);
          }
          return { u, refused: codes.filter((c) => c !== 200).length, token: data.token };
        }),
      );
      expect(users.filter((user) => user.refused > 0)).toEqual([]);
      // one user's token flooding meets its own quota
      const flood = await Promise.all(
        Array.from({ length: 20 }, () =>
          post("/api/phoneList", appBody(), { token: users[0].token }, to).then((r) => envelopeOf(r).code),
        ),
      );
      expect(flood.filter((c) => c === 429).length).toBe(50 + 20 - 60);
      // a made-up token on every request counts as no token: the address quota (40 registrations spent)
      const madeUp = await Promise.all(
        Array.from({ length: 80 }, (_, i) =>
          post("/api/phoneList", appBody(), { token: `made-up-${i}-${Math.random()}` }, to).then(
            (r) => envelopeOf(r).code,
          ),
        ),
      );
      expect(madeUp.filter((c) => c === 429).length).toBe(40 + 80 - 100);
    } finally {
      await server.stop();
    }
  }, 20000);

  it.each<[string, false | string[], number[]]>([
    // the forwarded address is the client's only where the operator trusts the proxy
    ["trusted proxy: each forwarded client has its own quota", ["127.0.0.1"], [200, 200, 200, 200]],
    ["no trusted proxy: a forged forwarded address does not dodge the quota", false, [200, 200, 429, 429]],
  ])("%s", async (_name, trustProxy, expected) => {
    const server = await testServer({ trustProxy, limits: { ratePerAddress: 2, rateWindowMs: 60_000 } });
    const to = Number(new URL(server.server.url).port);
    try {
      const codes: number[] = [];
      for (const client of ["10.1.0.1", "10.1.0.2", "10.1.0.3", "10.1.0.4"]) {
        const reply = await post("/api/phoneList", appBody(), { "x-forwarded-for": client }, to);
        codes.push(envelopeOf(reply).code);
      }
      expect(codes).toEqual(expected);
    } finally {
      await server.stop();
    }
  });

  it("the quota comes back after its window", async () => {
    const { server, to } = await limited({ ratePerAddress: 2, rateWindowMs: 400 });
    try {
      const code = () => post(REGISTER, appBody(), {}, to).then((r) => envelopeOf(r).code);
      expect([await code(), await code(), await code()]).toEqual([200, 200, 429]);
      await new Promise((r) => setTimeout(r, 450));
      expect(await code()).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

describe("one address cannot take every connection", () => {
  /** An idle connection from `from`; resolves once it is open or refused. */
  const idleFrom = (to: number, from: string) =>
    new Promise<{ socket: net.Socket; opened: number; closedAt: () => number | null }>((resolve) => {
      const opened = Date.now();
      let closedAt: number | null = null;
      const socket = net.connect({ port: to, host: "127.0.0.1", localAddress: from });
      socket.on("error", () => undefined);
      socket.once("close", () => (closedAt = Date.now()));
      socket.once("connect", () => resolve({ socket, opened, closedAt: () => closedAt }));
    });

  it("400 idle sockets from one address at a cap of 300: other addresses are served throughout", async () => {
    const lines: { msg: string; address?: string }[] = [];
    const logStream = { write: (text: string) => void lines.push(JSON.parse(text)) };
    // a silent socket is kept for the whole test: the header time-out is far off
    const crowded = await testServer({
      limits: { maxConnections: 300, ratePerAddress: 100_000, headersTimeoutMs: 20_000, requestTimeoutMs: 20_000 },
      logLevel: "warn",
      logStream,
    });
    const to = Number(new URL(crowded.server.url).port);
    const keptAlive = Array.from({ length: 40 }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
    const request = (from: string, agent: http.Agent | false) =>
      new Promise<number>((resolve) => {
        const req = http.request(
          { host: "127.0.0.1", port: to, path: "/healthz", agent, localAddress: from },
          (res) => (res.resume(), res.on("end", () => resolve(res.statusCode ?? 0))),
        );
        req.setTimeout(2000, () => req.destroy());
        req.on("error", () => resolve(0));
        req.end();
      });
    let idle: Awaited<ReturnType<typeof idleFrom>>[] = [];
    try {
      idle = await Promise.all(Array.from({ length: 400 }, () => idleFrom(to, "127.0.0.2")));
      // the excess is closed at once; the share of the address stays open
      await new Promise((r) => setTimeout(r, 200));
      const refused = idle.flatMap((s) => {
        const at = s.closedAt();
        return at === null ? [] : [at - s.opened];
      });
      expect(refused.length).toBe(400 - 256);
      expect(refused.filter((ms) => ms > 300)).toEqual([]);
      const statuses: number[] = [];
      const until = Date.now() + 1500;
      while (Date.now() < until) {
        // a new connection each time from one client, and 40 clients on their kept-alive connections
        const round = await Promise.all([
          request("127.0.0.3", false),
          ...keptAlive.map((agent) => request("127.0.0.4", agent)),
        ]);
        statuses.push(...round);
      }
      expect(statuses.length).toBeGreaterThan(41 * 5);
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      // the flood is logged once, not once per socket
      const refusals = lines.filter((l) => /too many from one address/.test(l.msg));
      expect(refusals.map((l) => l.address)).toEqual(["127.0.0.2"]);
    } finally {
      idle.forEach((s) => s.socket.destroy());
      keptAlive.forEach((agent) => agent.destroy());
      await crowded.stop();
    }
  }, 15000);
});

/** Writes raw bytes on one connection and reads every answer until the server closes it (or 3 s pass). */
function exchange(bytes: string): Promise<{ status: number; headers: string; body: string }[]> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1", () => socket.write(bytes));
    let data = Buffer.alloc(0);
    socket.on("data", (c: Buffer) => (data = Buffer.concat([data, c])));
    socket.on("error", () => undefined);
    const timer = setTimeout(() => socket.destroy(), 3000);
    socket.on("close", () => {
      clearTimeout(timer);
      const answers: { status: number; headers: string; body: string }[] = [];
      let rest = data;
      while (rest.length > 0) {
        const end = rest.indexOf("\r\n\r\n");
        if (end < 0) break;
        const headers = rest.subarray(0, end).toString();
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(headers)?.[1] ?? 0);
        answers.push({
          status: Number(headers.split(" ")[1]),
          headers,
          body: rest.subarray(end + 4, end + 4 + length).toString(),
        });
        rest = rest.subarray(end + 4 + length);
      }
      resolve(answers);
    });
  });
}

const request = (head: string, body: string) =>
  `${head}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

describe("answers Node would give outside the envelope", () => {
  const app = appBody();
  const business = JSON.stringify({ projectId: "38", appClient: "100022" });
  const BAD = { code: 400, msg: "请求格式错误", data: null };
  it.each<[string, string, number, object, boolean]>([
    // name, raw request, status, envelope, AES-wrapped
    ["a missing Host", request("POST /api/phoneList HTTP/1.1", app), 400, BAD, true],
    [
      "two Host headers",
      request("POST /api/lightsList HTTP/1.1\r\nHost: a.example\r\nHost: b.example", app),
      400,
      BAD,
      true,
    ],
    [
      "two Host headers on the business API",
      request("POST /business/api/app/getAppExtraInfo HTTP/1.1\r\nHost: a.example\r\nhost: b.example", business),
      400,
      BAD,
      false,
    ],
    [
      "an Expect other than 100-continue",
      request("POST /api/phoneList HTTP/1.1\r\nHost: x\r\nExpect: 200-ok", app),
      417,
      { code: 417, msg: "请求格式错误", data: null },
      true,
    ],
    [
      "a gzip body",
      request("POST /api/feedback/create HTTP/1.1\r\nHost: x\r\nContent-Encoding: gzip", app),
      415,
      { code: 415, msg: "不支持的内容编码", data: null },
      true,
    ],
    [
      "a brotli body on the business API",
      request("POST /business/api/app/getAppExtraInfo HTTP/1.1\r\nHost: x\r\nContent-Encoding: br", business),
      415,
      { code: 415, msg: "不支持的内容编码", data: null },
      false,
    ],
    [
      "CONNECT",
      "CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n",
      405,
      { code: 405, msg: "请求方式错误", data: null },
      false,
    ],
  ])("%s gets its status with an envelope", async (_name, bytes, status, envelope, wrapped) => {
    const before = await rows();
    const answers = await exchange(bytes);
    expect(answers.map((a) => a.status)).toEqual([status]);
    const { body } = answers[0];
    expect(wrapped ? JSON.parse(decrypt(body)) : JSON.parse(body)).toEqual(envelope);
    expect(await rows()).toEqual(before);
  });

  it("a feedback followed by garbage in the same packet is answered as stored, once", async () => {
    const before = await rows();
    const feedback = appBody({ intro: "后面跟着乱码" });
    const answers = await exchange(
      `POST ${FEEDBACK} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(feedback)}\r\n\r\n${feedback}\x00\x01 not http\r\n\r\n`,
    );
    expect(answers.map((a) => a.status)).toEqual([200, 400]);
    const stored = envelopeOf({ status: 200, text: answers[0].body });
    expect(stored.code).toBe(200);
    expect(await rows()).toEqual({ ...before, feedback: before.feedback + 1 });
    const id = (stored.data as { id: number }).id;
    expect(await rowOf(t, "SELECT intro FROM feedback WHERE id = ?", id)).toEqual({ intro: "后面跟着乱码" });
  });
});

describe("feedback text as written", () => {
  it("keeps line breaks and tabs", async () => {
    const intro = "第一行\r\n第二行\n\t缩进";
    const reply = await post(FEEDBACK, appBody({ intro }));
    const id = (envelopeOf(reply).data as { id: number }).id;
    expect(await rowOf(t, "SELECT intro FROM feedback WHERE id = ?", id)).toEqual({ intro });
  });
});

/** Another connection in a transaction that holds back writes to feedback, until released. */
async function writeLock(server: TestServer): Promise<{ release(): Promise<void> }> {
  const url = server.database.databaseUrl;
  if (url === null) {
    const db = new Database(server.database.dbPath);
    db.exec("BEGIN IMMEDIATE");
    return {
      release: async () => {
        if (db.open && db.inTransaction) db.exec("COMMIT");
        if (db.open) db.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query("BEGIN");
  // reads still go through: EXCLUSIVE leaves plain SELECTs alone
  await client.query("LOCK TABLE feedback IN EXCLUSIVE MODE");
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      await client.query("COMMIT");
      await client.end();
    },
  };
}

describe("reads never wait behind a write", () => {
  it("while another connection holds the write lock, reads are answered at once and the feedback commits after", async () => {
    const server = await testServer();
    const to = Number(new URL(server.server.url).port);
    // an operator's shell, say, in the middle of a transaction that holds back every write to feedback
    const other = await writeLock(server);
    try {
      const pending = post(FEEDBACK, appBody({ intro: "等锁" }), {}, to);
      await new Promise((r) => setTimeout(r, 50));
      const started = Date.now();
      const reads = await Promise.all([
        post("/api/phoneList", appBody(), {}, to),
        post("/api/lightsList", appBody(), {}, to),
      ]);
      expect(reads.map((r) => envelopeOf(r).code)).toEqual([200, 200]);
      expect(Date.now() - started).toBeLessThan(500);
      await other.release();
      const stored = await pending;
      expect(envelopeOf(stored).code).toBe(200);
      const id = (envelopeOf(stored).data as { id: number }).id;
      expect(await rowOf(server, "SELECT intro FROM feedback WHERE id = ?", id)).toEqual({ intro: "等锁" });
    } finally {
      await other.release();
      await server.stop();
    }
  }, 15000);
});
