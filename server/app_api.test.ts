/*
 * Drives the app's REST API over HTTP and compares the answers with the rows left in the database.
 * One server, started before the tests, serves nearly all of them, so rows pile up from test to
 * test and checks rely on ids, distinct texts or differences between counts. Requests go through
 * call, which decrypts the answer, or through send where the raw status, type or text matters.
 * Tests that need a broken store or plain JSON start a server of their own and stop it in a
 * finally block.
 */
import { chinaTime } from "./store";
import {
  appBody,
  breakDatabase,
  COMMON,
  decrypt,
  encrypt,
  rowOf,
  rowsOf,
  send,
  type TestServer,
  testServer,
} from "./testing/http";
import { onPostgres } from "./testing/test_store";

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Set in beforeAll, so read it inside a test body only; while the describe blocks are being
 * collected it is still undefined.
 */
let t: TestServer;
let base: string;

beforeAll(async () => {
  // the crowd below posts 1,000 times from one address
  t = await testServer({ limits: { ratePerAddress: 100_000 } });
  base = t.server.url;
});
afterAll(async () => {
  await t.stop();
});

/** Posts like the app does and opens the AES-wrapped answer. */
async function call(route: string, body: string | Buffer, headers: Record<string, string> = {}) {
  // The opened envelope is added beside the raw status and text, because the HTTP status and the
  // code inside the envelope can differ. Decrypting fits the shared server only in its default
  // mode, so the plain JSON test uses send instead.
  const answer = await send(base, "POST", route, body, headers);
  return { ...answer, envelope: JSON.parse(decrypt(answer.text)) as Envelope };
}

const rows = async () => {
  // A placeholder cannot stand for a table name, so it is put into the SQL directly; just the two
  // literals below are passed in.
  const count = async (table: string) => ((await rowOf(t, `SELECT count(*) AS n FROM ${table}`)) as { n: number }).n;
  return { accounts: await count("accounts"), feedback: await count("feedback") };
};

/**
 * Registration needs no encrypted parameters, only the common ones. A device id of its own lets a
 * test tell its accounts from those of other tests.
 */
async function registerTourist(deviceId = COMMON.deviceId) {
  const { envelope } = await call("/api/login/doRegisterTourist", appBody({}, { ...COMMON, deviceId }));
  return envelope.data as Record<string, unknown>;
}

describe("tourist registration", () => {
  it("answers a tourist LoginResult with a fresh token stored with the device id", async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => registerTourist("device-tokens")));
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names; both come from the literal in loginResult.
    expect(Object.keys(answers[0])).toEqual([
      "id",
      "head_img_url",
      "nickname",
      "mobile",
      "is_bind_wechat",
      "login_type",
      "token",
      "expire_time",
      "usable_count",
      "score_count",
      "is_vip",
    ]);
    const tokens = answers.map((a) => a.token as string);
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const a of answers) {
      expect(a.login_type).toBe(1);
      expect(a.token).toMatch(/^[0-9a-f]{64}$/);
      expect(a.expire_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Read after all 20 registrations are done: as the tokens differ, each id must have its own
      // row. A repeated device id therefore gets a new account and does not overwrite the token of
      // an earlier one.
      const row = await rowOf(t, "SELECT token, device_id FROM accounts WHERE id = ?", a.id);
      expect(row).toEqual({ token: a.token, device_id: "device-tokens" });
    }
  });
});

describe("feedback", () => {
  const feedbackRow = (id: number) => rowOf(t, "SELECT * FROM feedback WHERE id = ?", id);

  it("stores the decrypted text with the device id and the account of the token header", async () => {
    const tourist = await registerTourist();
    // Outer spaces, a line break and an emoji show that the text is stored exactly as sent; the
    // route tests intro for blankness but does not trim it.
    const intro = "  刹车时有异响，\n仪表盘ABS灯常亮 🚗  ";
    const { envelope } = await call("/api/feedback/create", appBody({ intro, mobile: "13800138000" }), {
      token: tourist.token as string,
    });
    expect(envelope.code).toBe(200);
    expect(await feedbackRow((envelope.data as { id: number }).id)).toMatchObject({
      intro,
      mobile: "13800138000",
      device_id: COMMON.deviceId,
      account_id: tourist.id,
      app_client: "100022",
      model: "Pixel 7",
    });
  });

  // A missing or unknown token costs only the link to an account, and the feedback is still
  // accepted. mobile is null because these requests do not send it.
  it.each([
    ["no token header", {}],
    ["an unknown token", { token: "f".repeat(64) }],
  ])("stores feedback without an account for %s", async (_name, headers: Record<string, string>) => {
    const { envelope } = await call("/api/feedback/create", appBody({ intro: "没有账号" }), headers);
    expect(envelope.code).toBe(200);
    expect(await feedbackRow((envelope.data as { id: number }).id)).toMatchObject({ account_id: null, mobile: null });
  });

  // The seconds are relative to now: -1 lies just past the limit, while 60 leaves the request time
  // to arrive before the token runs out.
  it.each([
    ["expired a second ago", -1, false],
    ["expired a year ago", -365 * 86400, false],
    ["expiring in a minute", 60, true],
  ])("attributes feedback by a token that %s only while it is valid", async (_name, seconds, attributed) => {
    const tourist = await registerTourist(`device-expiry-${seconds}`);
    // Registration gives every token 30 days, so the row is changed directly, using the same
    // chinaTime text form that registration stores.
    const expiry = chinaTime(new Date(Date.now() + seconds * 1000));
    await rowsOf(t, "UPDATE accounts SET expire_time = ? WHERE id = ?", expiry, tourist.id);
    const { envelope } = await call("/api/feedback/create", appBody({ intro: "令牌有效期" }), {
      token: tourist.token as string,
    });
    expect(envelope.code).toBe(200);
    const row = await feedbackRow((envelope.data as { id: number }).id);
    expect(row).toMatchObject({ account_id: attributed ? tourist.id : null });
  });

  it("accepts the limits: 500 characters of intro (an emoji is one), 15 of mobile, a plain doublePointSecret", async () => {
    // 499 + 1 makes 500 characters, but the emoji takes two UTF-16 units, so length would say 501.
    // The test fails if the limit is ever measured by length.
    const intro = "好".repeat(499) + "👍";
    // The plus sign and 14 digits make exactly 15 characters.
    const body = JSON.parse(appBody({ intro, mobile: "+86138001380001" }));
    body.doublePointSecret = "not-encrypted";
    const { envelope } = await call("/api/feedback/create", JSON.stringify(body));
    expect(envelope).toMatchObject({ code: 200 });
    expect(await feedbackRow((envelope.data as { id: number }).id)).toMatchObject({ intro, mobile: "+86138001380001" });
  });

  it("is found behind a doubled slash where the client joined base URL and path", async () => {
    // If the empty segment were taken literally, no route would match and the catch-all would
    // answer 404.
    const { envelope } = await call("/api//feedback/create", appBody({ intro: "双斜杠" }));
    expect(envelope.code).toBe(200);
  });

  it("loses nothing under 1,000 concurrent posts", async () => {
    // Earlier tests have left feedback behind, so the final total is compared with this count.
    const before = (await rows()).feedback;
    const intros = Array.from({ length: 1000 }, (_, i) => `并发反馈 #${i}`);
    const answers = await Promise.all(intros.map((intro) => call("/api/feedback/create", appBody({ intro }))));
    expect(answers.filter((a) => a.status !== 200 || a.envelope.code !== 200)).toEqual([]);
    const stored = (await rowsOf(t, "SELECT intro FROM feedback WHERE intro LIKE '并发反馈 #%'")).map(
      (r) => (r as { intro: string }).intro,
    );
    // Posts may be stored in any order, so both sides are sorted. Equal lists rule out a lost row,
    // a doubled one and a garbled text.
    expect(stored.sort()).toEqual([...intros].sort());
    expect((await rows()).feedback).toBe(before + 1000);
  }, 60000);
});

describe("rejected requests", () => {
  // Puts the change in as it is, without encrypting it as appBody does, so a case can send a wrong
  // type or text that is no ciphertext.
  const withCommon = (change: Record<string, unknown>) => JSON.stringify({ ...COMMON, ...change });
  // Carries a valid intro, so the missing deviceId is the one reason to refuse it.
  const withoutDeviceId = JSON.stringify({
    ...Object.fromEntries(Object.entries(COMMON).filter(([key]) => key !== "deviceId")),
    intro: encrypt("x"),
  });
  const FEEDBACK = "/api/feedback/create";
  const REGISTER = "/api/login/doRegisterTourist";

  // Envelope code and HTTP status are separate columns because parameter faults found by the route
  // code say 400 in the envelope under HTTP 200, while unparsable JSON, an oversized body, a wrong
  // content type, path or method repeat the code as the HTTP status. The 22 letters with two
  // padding signs decode to 16 bytes, one full AES block, so a length check alone would pass them.
  // 3,000 Chinese characters are 9,000 bytes, over 12,000 in Base64, and exceed the 8,192 limit.
  it.each<[string, string, string, string | Buffer | undefined, Record<string, string>, number, string, number]>([
    // name, method, path, body, headers, envelope code, msg, HTTP status
    ["malformed JSON", "POST", FEEDBACK, '{"intro": ', {}, 400, "参数错误", 400],
    ["an empty JSON body", "POST", FEEDBACK, "", {}, 400, "参数错误", 400],
    ["a JSON array", "POST", FEEDBACK, "[1,2]", {}, 400, "参数错误", 200],
    ["a missing common parameter", "POST", FEEDBACK, withoutDeviceId, {}, 400, "参数错误", 200],
    ["a blank device id", "POST", REGISTER, withCommon({ deviceId: "  " }), {}, 400, "参数错误", 200],
    ["a common parameter that is not text", "POST", REGISTER, withCommon({ version: 1 }), {}, 400, "参数错误", 200],
    [
      "an oversized common parameter",
      "POST",
      REGISTER,
      withCommon({ model: "m".repeat(129) }),
      {},
      400,
      "参数错误",
      200,
    ],
    ["intro that is not Base64", "POST", FEEDBACK, withCommon({ intro: "你好" }), {}, 400, "参数错误", 200],
    [
      "intro under another key",
      "POST",
      FEEDBACK,
      withCommon({ intro: encrypt("x", "0123456789abcdef") }),
      {},
      400,
      "参数错误",
      200,
    ],
    [
      "a Base64 block that is no ciphertext",
      "POST",
      FEEDBACK,
      withCommon({ intro: "A".repeat(22) + "==" }),
      {},
      400,
      "参数错误",
      200,
    ],
    ["a parameter that is not text", "POST", FEEDBACK, withCommon({ intro: 12 }), {}, 400, "参数错误", 200],
    ["an undecryptable extra parameter", "POST", REGISTER, withCommon({ extra: "%%%" }), {}, 400, "参数错误", 200],
    [
      "an oversized parameter",
      "POST",
      FEEDBACK,
      withCommon({ intro: encrypt("长".repeat(3000)) }),
      {},
      400,
      "参数过长",
      200,
    ],
    ["a blank intro", "POST", FEEDBACK, appBody({ intro: " \n\t " }), {}, 400, "问题描述不能为空", 200],
    ["no intro", "POST", FEEDBACK, appBody({ mobile: "13800138000" }), {}, 400, "问题描述不能为空", 200],
    [
      "an intro of 501 characters",
      "POST",
      FEEDBACK,
      appBody({ intro: "字".repeat(501) }),
      {},
      400,
      "问题描述不能超过500字",
      200,
    ],
    [
      "a mobile of 16 characters",
      "POST",
      FEEDBACK,
      appBody({ intro: "x", mobile: "1".repeat(16) }),
      {},
      400,
      "联系方式不能超过15个字符",
      200,
    ],
    [
      "a body over 64 KB",
      "POST",
      FEEDBACK,
      appBody({ intro: "x", pad: "p".repeat(70000) }),
      {},
      413,
      "请求体过大",
      413,
    ],
    [
      "an unsupported content type",
      "POST",
      FEEDBACK,
      "<x/>",
      { "content-type": "application/xml" },
      415,
      "请求格式错误",
      415,
    ],
    ["an unknown path", "POST", "/api/feedback/delete", appBody({ intro: "x" }), {}, 404, "接口不存在", 404],
    ["the wrong method", "GET", FEEDBACK, undefined, {}, 405, "请求方式错误", 405],
  ])("%s gets an error envelope and writes nothing", async (_name, method, route, body, headers, code, msg, status) => {
    const before = await rows();
    const answer = await send(base, method, route, body, headers);
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^text\/plain/);
    // Comparing the whole envelope rules out extra fields with error details. Refusals raised
    // before a handler runs, such as the oversized body, must come back encrypted too.
    expect(JSON.parse(decrypt(answer.text))).toEqual({ code, msg, data: null });
    expect(await rows()).toEqual(before);
  });
});

describe("answers", () => {
  it("turn a storage failure into 服务器繁忙 without leaking the error", async () => {
    // Breaking the shared server's database would fail the tests that follow, so this one is
    // started to be broken.
    const broken = await testServer();
    try {
      await breakDatabase(broken);
      const answer = await send(broken.server.url, "POST", "/api/feedback/create", appBody({ intro: "x" }));
      expect(answer.status).toBe(500);
      expect(JSON.parse(decrypt(answer.text))).toEqual({ code: 500, msg: "服务器繁忙", data: null });
    } finally {
      await broken.stop();
    }
  });

  (onPostgres() ? it.skip : it)("are sent only after the commit is on the disk (WAL with synchronous FULL)", () => {
    expect([
      t.server.db.pragma("journal_mode", { simple: true }),
      t.server.db.pragma("synchronous", { simple: true }),
    ]).toEqual(["wal", 2]);
  });

  it("are AES-wrapped Base64 text by default and plain JSON when asked", async () => {
    const plain = await testServer({ plainJson: true });
    try {
      const [wrapped, open] = await Promise.all([
        send(base, "POST", "/api/phoneList", appBody()),
        send(plain.server.url, "POST", "/api/phoneList", appBody()),
      ]);
      expect(wrapped.type).toMatch(/^text\/plain/);
      expect(wrapped.text).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(open.type).toMatch(/^application\/json/);
      // The phone list does not depend on the server's address, so answers of two servers can be
      // compared; the lights list contains URLs built from the origin.
      expect(JSON.parse(decrypt(wrapped.text))).toEqual(JSON.parse(open.text));
    } finally {
      await plain.stop();
    }
  });

  it("lists road-rescue and insurer numbers as telephone items", async () => {
    const { envelope } = await call("/api/phoneList", appBody());
    const data = envelope.data as Record<string, Record<string, unknown>[]>;
    expect(Object.keys(data).sort()).toEqual(["insurance", "road"]);
    const all = [...data.road, ...data.insurance];
    for (const item of all) {
      expect(Object.keys(item).sort()).toEqual(["content", "id", "intro_type", "name", "phone"]);
      expect(item.phone).toMatch(/^\d{3,5}$/);
      expect(item.name).not.toBe("");
    }
    // Ids must be unique across both lists together, not just within each.
    expect(new Set(all.map((i) => i.id)).size).toBe(all.length);
    // every line says what it is for, in its own words
    expect(new Set(all.map((i) => i.content)).size).toBe(all.length);
    // The insurers are pinned to an exact count, the road numbers below only to a minimum and two
    // required entries.
    expect(data.insurance).toHaveLength(12);
    const roadNumbers = data.road.map((i) => i.phone);
    expect(roadNumbers).toEqual(expect.arrayContaining(["12122", "12328"]));
    // the page's own tiles already dial 110, 122 and 120; 119 is no roadside line either
    expect(roadNumbers.filter((n) => ["110", "122", "120", "119"].includes(n as string))).toEqual([]);
    expect(data.road.length).toBeGreaterThanOrEqual(5);
  });
});
