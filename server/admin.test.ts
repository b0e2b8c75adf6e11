/* The operator's console over real sockets: who gets in, what a refused form leaves behind, the export. */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { hashPassword, verifyPassword } from "./admin/password";
import { type RunningServer, startServer } from "./app";
import { checkOperators } from "./settings";
import { TABLES } from "./store";
import {
  type Answer,
  appBody,
  columnOf,
  COMMON,
  decrypt,
  rowOf,
  rowsOf,
  send,
  type TestServer,
  testServer,
} from "./testing/http";

/**
 * The tests sign in with these plain passwords, while the servers are given only the hashes made
 * from them in `beforeAll`.
 */
const PASSWORDS = { alice: "alice-secret-2027", bob: "bob-secret-2027" };
let operators: { name: string; hash: string }[];
let t: TestServer;
let base: string;

/**
 * Short enough for a test to wait out, yet every check made during a lockout has to finish within
 * it.
 */
const LOCK_MS = 1500;

beforeAll(async () => {
  // Hashed once and kept in `operators`, so further servers started on the same database accept
  // the same sign-ins.
  operators = await Promise.all(
    Object.entries(PASSWORDS).map(async ([name, pw]) => ({ name, hash: await hashPassword(pw) })),
  );
  t = await testServer({ admin: { operators, lockMs: LOCK_MS } });
  base = t.server.url;
});
afterAll(async () => {
  await t.stop();
});

/** A browser: keeps its cookies, sends the Origin a page of the console would. */
class Client {
  /**
   * Cookie values by name. Path and Secure are not kept or obeyed, so a cookie marked Secure still
   * goes back over the plain http these tests use.
   */
  readonly jar = new Map<string, string>();
  constructor(
    readonly url: string,
    readonly address?: string,
  ) {}

  /**
   * Applies the answer's cookies to the jar and passes the answer on, so `get` and `post` can wrap
   * their request in it. `Max-Age=0` is how a server deletes a cookie, so the name leaves the jar.
   */
  private keep(answer: Answer) {
    const set = answer.headers["set-cookie"] ?? [];
    for (const line of set) {
      const [pair, ...attributes] = line.split(";");
      const [name, value] = pair.split("=");
      if (attributes.some((a) => a.trim() === "Max-Age=0")) this.jar.delete(name);
      else this.jar.set(name, value);
    }
    return answer;
  }

  /**
   * An empty jar gives no cookie header at all, as with a browser that has never visited.
   */
  private cookieHeader(): Record<string, string> {
    return this.jar.size ? { cookie: [...this.jar].map(([k, v]) => `${k}=${v}`).join("; ") } : {};
  }

  async get(route: string) {
    return this.keep(await send(this.url, "GET", route, undefined, this.cookieHeader(), this.address));
  }

  /**
   * A list value becomes a repeated field: `{ id: ["1", "2"] }` is sent as `id=1&id=2`. The
   * content forms rely on this to post one column of a table per name.
   */
  async post(route: string, fields: Record<string, string | string[]>, headers: Record<string, string> = {}) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) form.append(k, one);
    // The caller's headers are spread last, so a test can replace `origin` or add `sec-fetch-site`
    // while the rest stays as a real page would send it.
    const head = {
      "content-type": "application/x-www-form-urlencoded",
      origin: new URL(this.url).origin,
      ...this.cookieHeader(),
      ...headers,
    };
    return this.keep(await send(this.url, "POST", route, form.toString(), head, this.address));
  }

  /**
   * Loads the form first, because the post needs its CSRF token together with any cookie set along
   * with it. It checks no status, so tests can use it for refused sign-ins too.
   */
  async signIn(name: string, password: string) {
    const form = await this.get("/admin/login");
    return this.post("/admin/login", { csrf: csrfOf(form.text), name, password });
  }
}

/**
 * A page without the field gives an empty string, so the trouble shows as a refused post and not
 * as an exception here.
 */
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? "";

/**
 * The token returned comes from `/admin` after the sign-in, not from the login form, and is the
 * one later form posts in the session use.
 */
async function signedIn(name: keyof typeof PASSWORDS = "alice", url = base) {
  const client = new Client(url);
  const answer = await client.signIn(name, PASSWORDS[name]);
  expect(answer.status).toBe(303);
  const home = await client.get("/admin");
  expect(home.status).toBe(200);
  return { client, csrf: csrfOf(home.text) };
}

/**
 * Sends feedback as the app does and opens the encrypted answer. The code inside the envelope is
 * checked here, so callers can rely on `id` and `reply_key`; with a `token` the feedback is sent
 * as that account.
 */
async function feedback(intro: string, mobile = "", common = COMMON, token?: string) {
  const answer = await send(
    base,
    "POST",
    "/api/feedback/create",
    appBody({ intro, mobile }, common),
    token ? { token } : {},
  );
  const envelope = JSON.parse(decrypt(answer.text)) as { code: number; data: { id: number; reply_key: string } };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

/**
 * Reads the server's database directly, so a test can check what was really written and not only
 * what a page shows.
 */
const row = async (sql: string, ...args: unknown[]) => (await rowOf(t, sql, ...args)) as Record<string, unknown>;
/**
 * Ordered by id, so entries added during a test are those past the length taken before it.
 */
const auditActions = async () => (await columnOf(t, "SELECT action FROM operator_audit ORDER BY id")) as string[];

describe("operator console: who gets in", () => {
  it("answers 404 everywhere under /admin when no operator is configured", async () => {
    // A server of its own, since the shared one has operators.
    const none = await testServer({ admin: { operators: [] } });
    try {
      for (const [method, route] of [
        ["GET", "/admin"],
        ["GET", "/admin/login"],
        ["POST", "/admin/login"],
      ]) {
        const body = method === "POST" ? "name=a&password=b" : undefined;
        const headers = { "content-type": "application/x-www-form-urlencoded" };
        // The route is paired with the status so that a failure inside the loop tells which route
        // it was. The other tables in these tests do the same with their case names.
        expect([route, (await send(none.server.url, method, route, body, headers)).status]).toEqual([route, 404]);
      }
    } finally {
      await none.stop();
    }
  });

  it("signs in with an HttpOnly, SameSite=Strict session cookie, Secure behind an https origin", async () => {
    const client = new Client(base);
    const answer = await client.signIn("alice", PASSWORDS.alice);
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe("/admin");
    const cookie = (answer.headers["set-cookie"] ?? []).find((c) => c.startsWith("lanevo_admin="));
    // The pattern is anchored at the end, so it also proves that `Secure` is absent when the
    // server has no https origin.
    expect(cookie).toMatch(/; Path=\/admin; HttpOnly; SameSite=Strict$/);
    // the store keeps a digest of the cookie, never the cookie
    const value = cookie!.split(";")[0].split("=")[1];
    expect((await row("SELECT count(*) AS n FROM operator_sessions WHERE id = ?", value)).n).toBe(0);
    const home = await client.get("/admin");
    expect(home.text).toContain("今日注册");
    // no scripts at all, styles from the sheet only
    expect(home.headers["content-security-policy"]).toMatch(/^default-src 'none';style-src 'self';/);
    expect(home.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(home.headers["cache-control"]).toBe("no-store");

    // Still listens on plain http; only `publicOrigin` says https, as when a proxy in front
    // handles TLS.
    const https = await startServer({
      port: 0,
      ...t.database,
      admin: { operators },
      publicOrigin: "https://ops.example",
      logLevel: "silent",
    });
    try {
      const behindTls = new Client(https.url);
      const form = await behindTls.get("/admin/login");
      // The origin is given by hand because the client would otherwise send its own http address,
      // which is not the public origin this server is set up with.
      const signed = await behindTls.post(
        "/admin/login",
        { csrf: csrfOf(form.text), name: "alice", password: PASSWORDS.alice },
        { origin: "https://ops.example" },
      );
      expect(signed.status).toBe(303);
      expect(signed.headers["set-cookie"]!.find((c) => c.startsWith("lanevo_admin="))).toMatch(/; Secure$/);
    } finally {
      await https.close();
    }
  });

  it("refuses a signed-out request, a cross-site form post and a wrong CSRF token, changing nothing", async () => {
    // The text doubles as a marker: no refused answer below may contain its opening words.
    const { id } = await feedback("刹车异响，需要处理");
    // This client is properly signed in, so each of its refusals below comes from the one thing
    // that case changes.
    const { client, csrf } = await signedIn();
    const handle = `/admin/feedback/${id}/handle`;
    const fields = { csrf, note: "已联系", reply: "您好，已处理" };
    const stranger = new Client(base);
    // The attempts are functions, so they run one at a time in the loop and not while the table is
    // built. Signed-out reads are sent to the login page with 303, refused posts get 403. The
    // wrong token differs from the right one in its first character only: a leading `a` becomes
    // `b`, anything else becomes `a`, so it keeps its length and is sure to differ.
    const cases: [string, () => Promise<Answer>, number][] = [
      ["a signed-out page", () => stranger.get("/admin/feedback"), 303],
      ["a signed-out export", () => stranger.get("/admin/feedback.csv"), 303],
      ["a signed-out form post", () => stranger.post(handle, fields), 403],
      ["a form posted from another site", () => client.post(handle, fields, { origin: "http://evil.example" }), 403],
      ["a form whose origin was hidden", () => client.post(handle, fields, { origin: "null" }), 403],
      ["a cross-site fetch", () => client.post(handle, fields, { "sec-fetch-site": "cross-site" }), 403],
      [
        "a wrong CSRF token",
        () => client.post(handle, { ...fields, csrf: csrf.replace(/^./, csrf[0] === "a" ? "b" : "a") }),
        403,
      ],
      ["no CSRF token", () => client.post(handle, { note: "x", reply: "y" }), 403],
    ];
    for (const [name, attempt, status] of cases) {
      const answer = await attempt();
      expect([name, answer.status]).toEqual([name, status]);
      if (status === 303) expect([name, answer.headers.location]).toEqual([name, "/admin/login"]);
      expect(answer.text).not.toContain("刹车异响");
    }
    // One look after all the attempts is enough, since a single post that got through would have
    // set `handled` or filled the note.
    expect(await row("SELECT handled, note, reply FROM feedback WHERE id = ?", id)).toEqual({
      handled: 0,
      note: null,
      reply: null,
    });
    // Holds only while no earlier test has marked feedback as handled, because the audit table is
    // shared by the whole run.
    expect(await auditActions()).not.toContain("标记已处理");
    // the same form from the console's own page goes through
    expect((await client.post(handle, fields)).status).toBe(303);
    // The same fields now take effect, which shows that the refusals above were not caused by a
    // faulty form. `handled_by` is the signed-in operator, not a field of the form.
    expect(await row("SELECT handled, note, reply, handled_by FROM feedback WHERE id = ?", id)).toEqual({
      handled: 1,
      note: "已联系",
      reply: "您好，已处理",
      handled_by: "alice",
    });
    expect(await auditActions()).toContain("标记已处理");
  });

  it("locks an account and an address out for a while after five failures, in every process on the file", async () => {
    // Uses an address of its own, so the lockout does not reach the default address the other
    // tests sign in from.
    const attacker = new Client(base, "127.0.0.5");
    for (let i = 1; i <= 5; i++) {
      const answer = await attacker.signIn("bob", `guess-${i}`);
      // Each of the five wrong guesses still gets the plain 401; the lock shows only from the next
      // try on.
      expect([i, answer.status]).toEqual([i, 401]);
      expect(answer.text).toContain("用户名或密码错误");
    }
    // the sixth try is refused even with the right password
    const sixth = await attacker.signIn("bob", PASSWORDS.bob);
    // 429 and not 401: the right password makes no difference during the lock, the answer says how
    // long to wait, and no session cookie is handed out.
    expect(sixth.status).toBe(429);
    expect(Number(sixth.headers["retry-after"])).toBeGreaterThan(0);
    expect(sixth.headers["set-cookie"]?.some((c) => c.startsWith("lanevo_admin="))).toBeFalsy();
    // that address for another account, that account from another address, and another server process
    const second = await startServer({
      port: 0,
      ...t.database,
      admin: { operators, lockMs: LOCK_MS },
      logLevel: "silent",
    });
    try {
      // Every try uses the right password, so a 429 can only come from the lock. The first case
      // shares just the address with the failures, the second just the account, and the third
      // shows that the failures are read from the common database and not from one process's
      // memory.
      const cases: [string, Client, string][] = [
        ["alice from the same address", new Client(base, "127.0.0.5"), "alice"],
        ["bob from another address", new Client(base, "127.0.0.6"), "bob"],
        ["bob at another process", new Client(second.url, "127.0.0.6"), "bob"],
      ];
      for (const [name, client, who] of cases) {
        const answer = await client.signIn(who, PASSWORDS[who as keyof typeof PASSWORDS]);
        expect([name, answer.status]).toEqual([name, 429]);
      }
      // Neither this account nor this address has failed, so the lock must not touch it. Together
      // with the cases above it shows that one matching side is needed and is enough.
      expect((await new Client(base, "127.0.0.7").signIn("alice", PASSWORDS.alice)).status).toBe(303);
      // Waits 100 ms longer than the lock lasts, then signs in with the account and address that
      // were refused before.
      await new Promise((r) => setTimeout(r, LOCK_MS + 100));
      expect((await new Client(second.url, "127.0.0.6").signIn("bob", PASSWORDS.bob)).status).toBe(303);
    } finally {
      await second.close();
    }
    // Eight of bob's tries were turned down, five for a wrong password and three while locked, but
    // only the five are recorded. They also stay on record after his successful sign-in.
    expect((await row("SELECT count(*) AS n FROM operator_failures WHERE operator = 'bob'")).n).toBe(5);
    // Counts the whole audit table, so a failed sign-in in an earlier test would break it.
    expect((await auditActions()).filter((a) => a === "登录失败")).toHaveLength(5);
  });

  it("ends a session that went idle, and a session ended by signing out stays ended", async () => {
    const { client } = await signedIn();
    // Shares the database, and with it the sessions, but lets them idle for only 200 ms, which
    // saves waiting out the ordinary limit.
    const strict = await startServer({
      port: 0,
      ...t.database,
      admin: { operators, idleMs: 200 },
      logLevel: "silent",
    });
    try {
      const there = new Client(strict.url);
      // Carries the session over to the other server by copying the cookie; nobody signs in there.
      for (const [k, v] of client.jar) there.jar.set(k, v);
      expect((await there.get("/admin")).status).toBe(200);
      // 350 ms without a request is past the 200 ms limit, so the next one is sent to the login
      // page.
      await new Promise((r) => setTimeout(r, 350));
      expect((await there.get("/admin")).status).toBe(303);
    } finally {
      await strict.close();
    }
    const other = await signedIn();
    const copy = new Client(base);
    // The copy keeps the cookie after the sign-out has cleared it from the other jar. Its 303
    // therefore proves that the server ended the session, not just that the browser forgot it.
    for (const [k, v] of other.client.jar) copy.jar.set(k, v);
    expect((await other.client.post("/admin/logout", { csrf: other.csrf })).status).toBe(303);
    expect((await copy.get("/admin")).status).toBe(303);
  });
});

describe("operator console: the overview", () => {
  it("counts today's registrations and feedback (China time) and the unhandled feedback as the tables hold them", async () => {
    const { client } = await signedIn();
    for (let i = 0; i < 3; i++) await send(base, "POST", "/api/login/doRegisterTourist", appBody());
    await feedback("概览计数");
    // `where` is a table name with an optional condition after it, such as `feedback WHERE handled
    // = 0`.
    const count = async (where: string) => Number((await row(`SELECT count(*) AS n FROM ${where}`)).n);
    const home = (await client.get("/admin")).text;
    // Takes the number from the element with that test id. An element that is not there gives
    // `NaN`, which equals no count, so the test fails.
    const shown = (id: string) => Number(new RegExp(`data-testid="${id}">(\\d+)<`).exec(home)?.[1]);
    // Whole tables are compared with today's figures, which works as long as every row was created
    // on the current day in China.
    expect([shown("today-registrations"), shown("today-feedback")]).toEqual([
      await count("accounts"),
      await count("feedback"),
    ]);
    expect(home).toContain(`未处理的反馈：<b>${await count("feedback WHERE handled = 0")}</b>`);
    // A lower bound, because other tests in the run may have registered accounts as well.
    expect(shown("today-registrations")).toBeGreaterThanOrEqual(3);
  });
});

describe("operator console: feedback", () => {
  it("exports CSV with a BOM, every cell that could start a formula escaped, contacts masked", async () => {
    // One text for each character that can open a formula (`=`, `+`, `-`, `@`, tab, carriage
    // return), and an ordinary one with a comma, quotes and a line break to try the CSV quoting.
    const intros = [
      '=HYPERLINK("http://evil")',
      "+86 正常吗",
      "-2+3",
      "@SUM(A1)",
      "\t缩进",
      "\r回车",
      '普通的，"引号"\n第二行',
    ];
    for (const intro of intros) await feedback(intro, "13800138000");
    const { client } = await signedIn();
    const answer = await client.get("/admin/feedback.csv");
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("text/csv; charset=utf-8");
    expect(answer.headers["content-disposition"]).toMatch(/^attachment; filename="feedback-\d{8}\.csv"$/);
    // The three bytes of the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. They are cut off before the text is compared.
    expect([...answer.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = answer.bytes.subarray(3).toString("utf8");
    expect(text.startsWith('"编号","提交时间","问题描述","联系方式"')).toBe(true);
    for (const intro of intros) {
      // Rebuilds the expected cell: an apostrophe goes in front of a formula character, then inner
      // quotes are doubled. `-2+3` becomes `"'-2+3"`, while the ordinary text gets no apostrophe.
      // The commas on both sides make the match cover the whole cell, with the masked contact
      // right after it.
      const escaped = /^[=+\-@\t\r]/.test(intro) ? `'${intro}` : intro;
      expect(text).toContain(`,"${escaped.replace(/"/g, '""')}","138****8000",`);
    }
    expect(text).not.toContain("13800138000");
    // nothing left that a spreadsheet would take as a formula: every cell is quoted and none opens with one
    const cells = text.match(/(?<=^|,|\r\n)"(?:[^"]|"")*"/g) ?? [];
    expect(cells.some((c) => /^"[=+\-@\t\r]/.test(c))).toBe(false);
    expect(await auditActions()).toContain("导出反馈");
  });

  it("lists newest first, searches, filters by state and pages; a contact shows only after an audited reveal", async () => {
    const first = await feedback("搜索测试：雨刮器不工作", "13911112222");
    const second = await feedback("搜索测试：空调异味");
    const { client, csrf } = await signedIn();
    // Feedback ids in the order the page lists them, taken from the row ids, so one comparison
    // checks both which rows were found and how they are sorted.
    const ids = (html: string) => [...html.matchAll(/<tr id="feedback-(\d+)"/g)].map((m) => Number(m[1]));
    const found = await client.get(`/admin/feedback?q=${encodeURIComponent("搜索测试")}`);
    expect(ids(found.text)).toEqual([second.id, first.id]);
    // Words separated by a space must all match: both texts contain the first word, only the older
    // one the second.
    expect(ids((await client.get(`/admin/feedback?q=${encodeURIComponent("搜索测试 雨刮")}`)).text)).toEqual([
      first.id,
    ]);
    expect(found.text).toContain("139****2222");
    expect(found.text).not.toContain("13911112222");
    // marked handled twice at once: one change on the record
    const handledBefore = (await auditActions()).length;
    // Both posts are sent without waiting for each other, so they can meet in the server. The
    // change and its audit entry must be made once, whichever arrives first.
    await Promise.all(
      [1, 2].map(() => client.post(`/admin/feedback/${second.id}/handle`, { csrf, note: "", reply: "" })),
    );
    expect((await auditActions()).slice(handledBefore)).toEqual(["标记已处理"]);
    // Relies on the step above: the second feedback is now handled and the first is not, so each
    // filter must return exactly one of the two.
    const waiting = await client.get(`/admin/feedback?state=new&q=${encodeURIComponent("搜索测试")}`);
    expect(ids(waiting.text)).toEqual([first.id]);
    const handled = await client.get(`/admin/feedback?state=handled&q=${encodeURIComponent("搜索测试")}`);
    expect(ids(handled.text)).toEqual([second.id]);
    // pages of 20, newest first, no row twice
    for (let i = 0; i < 21; i++) await feedback(`分页${i}`);
    const page1 = ids((await client.get(`/admin/feedback?q=${encodeURIComponent("分页")}`)).text);
    const page2 = ids((await client.get(`/admin/feedback?q=${encodeURIComponent("分页")}&page=2`)).text);
    // 21 matching rows fill one page of 20 and leave one for the second.
    expect(page1).toHaveLength(20);
    expect(page2).toHaveLength(1);
    // Joined together, the two pages must already be in falling id order, so the second page
    // carries on where the first stopped.
    expect([...page1, ...page2]).toEqual([...page1, ...page2].sort((a, b) => b - a));

    const before = (await auditActions()).filter((a) => a === "查看联系方式").length;
    // The full number is shown by a form post with a CSRF token, not by a link, because showing it
    // writes an audit entry. `return` carries the search the operator came from.
    const revealed = await client.post(`/admin/feedback/${first.id}/reveal`, { csrf, return: "?q=搜索测试" });
    expect(revealed.status).toBe(200);
    expect(revealed.text).toContain(`<span data-testid="contact-${first.id}">13911112222</span>`);
    expect((await auditActions()).filter((a) => a === "查看联系方式")).toHaveLength(before + 1);
    // The newest audit entry names the feedback, so the record tells whose contact was looked at.
    expect((await row("SELECT target FROM operator_audit ORDER BY id DESC LIMIT 1")).target).toBe(`反馈#${first.id}`);
  });
});

describe("operator console: content", () => {
  // Reads the lists as the app gets them, through the encrypted API, so the content tests check
  // what users receive and not what the editor displays.
  const phones = async (url = base) => {
    const answer = await send(url, "POST", "/api/phoneList", appBody());
    return JSON.parse(decrypt(answer.text)).data as {
      road: { id: number; phone: string; name: string }[];
      insurance: unknown[];
    };
  };

  it("an edited phone number is what every process answers at once; a bad one is refused; a version restores", async () => {
    const { client, csrf } = await signedIn();
    const original = await phones();
    const editor = await client.get("/admin/content/road");
    expect(editor.status).toBe(200);
    // Builds the editor's form with one list per column, where position i in every list belongs to
    // row i. Each column ends with an empty entry, a blank last row, which must not become a phone
    // number: the lists compared below have no extra row. `changes.phone` replaces the first
    // number only.
    const form = (list: { id: number; name: string; phone: string }[], changes: Record<string, string> = {}) => ({
      csrf,
      id: list.map((p) => String(p.id)).concat(""),
      name: list.map((p) => p.name).concat(""),
      intro_type: list.map((p) => (p as unknown as { intro_type: string }).intro_type).concat(""),
      phone: list.map((p, i) => (i === 0 && changes.phone ? changes.phone : p.phone)).concat(""),
      content: list.map((p) => (p as unknown as { content: string }).content).concat(""),
    });
    // Started without operators; it only answers the app, standing for a second process on the
    // same database.
    const other = await startServer({ port: 0, ...t.database, logLevel: "silent" });
    try {
      expect((await phones(other.url)).road[0].phone).toBe("12122");
      // Letters, too few digits, a space inside and a formula. Each must be refused with 400
      // before anything is saved, as the audit lines at the end confirm.
      for (const bad of ["abc", "12", "1212 2", "=1+1"]) {
        const refused = await client.post("/admin/content/road", form(original.road, { phone: bad }));
        expect([bad, refused.status]).toEqual([bad, 400]);
      }
      // the same save posted twice at once (a double click) makes one version
      const versions = async () => Number((await row("SELECT count(*) AS n FROM site_content WHERE kind = 'road'")).n);
      const before = await versions();
      const saves = await Promise.all(
        [1, 2].map(() => client.post("/admin/content/road", form(original.road, { phone: "400-800-1212" }))),
      );
      // One post saves and redirects, the other finds nothing left to change and gets the page
      // back. Which is which depends on arrival, hence the sorting.
      expect(saves.map((s) => s.status).sort()).toEqual([200, 303]);
      expect(await versions()).toBe(before + 1);
      // Both processes are asked straight after the save with no wait between, so a list cached in
      // either one would fail here. The other rows and the insurance list must come through
      // unchanged.
      for (const url of [base, other.url]) {
        const now = await phones(url);
        expect(now.road[0].phone).toBe("400-800-1212");
        expect(now.road.slice(1)).toEqual(original.road.slice(1));
        expect(now.insurance).toEqual(original.insurance);
      }
      // Takes the first version number on the page; restoring it has to bring back the list read
      // at the start of the test.
      const firstVersion = /name="version" value="(\d+)"/.exec((await client.get("/admin/content/road")).text)![1];
      expect((await client.post("/admin/content/road/restore", { csrf, version: firstVersion })).status).toBe(303);
      for (const url of [base, other.url]) expect((await phones(url)).road).toEqual(original.road);
    } finally {
      await other.close();
    }
    const lines = await rowsOf(
      t,
      "SELECT operator, action, target FROM operator_audit WHERE target = '道路救援电话' ORDER BY id",
    );
    // Exactly two lines: neither the four refused numbers nor the second half of the double post
    // leaves one.
    expect(lines).toEqual([
      { operator: "alice", action: "修改内容", target: "道路救援电话" },
      { operator: "alice", action: "恢复内容", target: "道路救援电话" },
    ]);
  });

  it("takes a light's icon only from the shipped pictures, and the about page's records as edited", async () => {
    const { client, csrf } = await signedIn();
    const lights = JSON.parse(decrypt((await send(base, "POST", "/api/lightsList", appBody())).text)).data.list as {
      title: string;
      content: string;
      url: string;
    }[];
    // Renames the first light and sets its icon, and sends the others back as they are. The form
    // wants a bare icon name, so it is cut from the address: `/static/lights/abs.png` gives `abs`.
    const fields = (icon: string) => ({
      csrf,
      title: ["新的名称", ...lights.slice(1).map((l) => l.title)],
      icon: [icon, ...lights.slice(1).map((l) => /\/([a-z0-9_]+)\.png$/.exec(l.url)![1])],
      content: lights.map((l) => l.content),
    });
    // A path leading out of the folder, a name with no shipped picture, and no name at all.
    for (const icon of ["../app", "uploaded", ""]) {
      expect((await client.post("/admin/content/lights", fields(icon))).status).toBe(400);
    }
    expect((await client.post("/admin/content/lights", fields("abs"))).status).toBe(303);
    const after = JSON.parse(decrypt((await send(base, "POST", "/api/lightsList", appBody())).text)).data.list;
    // The light keeps its id through the edit, and the bare name comes back as a full address on
    // this server.
    expect(after[0]).toMatchObject({ id: 1, title: "新的名称", url: `${base}/static/lights/abs.png` });
    expect(fs.existsSync(path.join(__dirname, "static/lights/abs.png"))).toBe(true);

    // Three parallel columns again: the first record has a label and no link, the second a link
    // and no label.
    const records = { csrf, label: ["客服电话：", ""], value: ["400-000-0000", "隐私政策"], link: ["", "/policy"] };
    expect(
      (await client.post("/admin/content/records", { ...records, link: ["javascript:alert(1)", "/policy"] })).status,
    ).toBe(400);
    expect((await client.post("/admin/content/records", records)).status).toBe(303);
    const extra = await send(
      base,
      "POST",
      "/business/api/app/getAppExtraInfo",
      JSON.stringify({ projectId: "38", appClient: "100022" }),
    );
    // This answer is plain JSON and is not decrypted. A record with an empty link comes out as
    // `text` without a `link` field; `/policy` makes it a `link` with the server's address put in
    // front.
    expect(JSON.parse(extra.text).data.list).toEqual([
      { type: "text", label: "客服电话：", value: "400-000-0000" },
      { type: "link", label: "", value: "隐私政策", link: `${base}/policy` },
    ]);
  });
});

describe("the user's data", () => {
  // Returns the whole envelope and checks nothing, so that a test can expect a refusal such as
  // code 401 with null data.
  const call = async (route: string, params: Record<string, string>, common = COMMON, token?: string) => {
    const answer = await send(base, "POST", route, appBody(params, common), token ? { token } : {});
    return JSON.parse(decrypt(answer.text)) as { code: number; msg: string; data: Record<string, unknown> };
  };
  // Each call makes a new account, even for a device that already has one; the deletion test
  // builds on that.
  const register = async (common: typeof COMMON) =>
    (await call("/api/login/doRegisterTourist", {}, common)).data as { id: number; token: string };
  /** Every text cell of every table that holds the text. */
  const cellsHolding = async (server: RunningServer, text: string) => {
    const cells: string[] = [];
    // Goes through whole tables and not a list of known columns, so a copy kept somewhere
    // unexpected is found too. The result names table and column, which a failed comparison then
    // prints.
    for (const table of TABLES) {
      for (const r of await rowsOf(server, `SELECT * FROM ${table}`)) {
        for (const [k, v] of Object.entries(r))
          if (typeof v === "string" && v.includes(text)) cells.push(`${table}.${k}`);
      }
    }
    return cells;
  };

  it("account deletion removes the device's accounts and tokens, unties its feedback, and the old token is no token", async () => {
    const device = { ...COMMON, deviceId: "delete-me-0000-device" };
    const bystander = { ...COMMON, deviceId: "keep-me-0000-device" };
    // Two accounts on one device. Only the later token is used to delete, and the earlier account
    // has to go with it.
    const earlier = await register(device);
    const current = await register(device);
    const kept = await register(bystander);
    const before = await feedback("注销前的反馈", "13700001111", device, current.token);
    // Sent without a token, so only the device id ties it to the user. It must still be counted
    // and untied.
    await feedback("注册前的反馈", "", device);
    const theirs = await feedback("别人的反馈", "13600002222", bystander, kept.token);

    const deleted = await call("/api/account/delete", {}, device, current.token);
    expect(deleted).toEqual({ code: 200, msg: "ok", data: { accounts: 2, feedback: 2 } });
    expect(await cellsHolding(t.server, device.deviceId)).toEqual([]);
    expect(await cellsHolding(t.server, current.token)).toEqual([]);
    expect(await cellsHolding(t.server, earlier.token)).toEqual([]);
    expect(await cellsHolding(t.server, "13700001111")).toEqual([]);
    // The text of the feedback stays for the operators, while account, device, contact and the
    // reply key's hash are cleared. From then on the old key can no longer fetch a reply.
    expect(
      await row("SELECT intro, account_id, device_id, mobile, reply_key_hash FROM feedback WHERE id = ?", before.id),
    ).toEqual({
      intro: "注销前的反馈",
      account_id: null,
      device_id: "",
      mobile: null,
      reply_key_hash: null,
    });
    // The other device's feedback keeps its account and contact, so the deletion went no further
    // than the one device.
    expect(await row("SELECT account_id, mobile FROM feedback WHERE id = ?", theirs.id)).toEqual({
      account_id: kept.id,
      mobile: "13600002222",
    });
    // the old token now counts as none: no account on a new feedback, no second deletion
    const after = await feedback("注销后的反馈", "", { ...COMMON, deviceId: "new-install" }, current.token);
    expect((await row("SELECT account_id FROM feedback WHERE id = ?", after.id)).account_id).toBeNull();
    // The deleted token, no token and an invented one must be answered alike. The empty string is
    // turned into `undefined`, so no token header is sent at all.
    for (const token of [current.token, "", "made-up"]) {
      const again = await call("/api/account/delete", {}, device, token || undefined);
      expect([token, again.code, again.data]).toEqual([token, 401, null]);
    }
    expect((await row("SELECT count(*) AS n FROM accounts WHERE id = ?", kept.id)).n).toBe(1);
    expect(await row("SELECT operator, action FROM operator_audit WHERE action = '注销账号'")).toEqual({
      operator: "用户本人",
      action: "注销账号",
    });
  });

  it("the console deletes one device's data on request, audited under a digest of the device id", async () => {
    const device = { ...COMMON, deviceId: "console-delete-device-7" };
    const account = await register(device);
    await feedback("请删除我的数据", "13500003333", device, account.token);
    const { client, csrf } = await signedIn();
    // Without `confirm` the form is refused; the next post is the same with the confirmation added
    // and goes through.
    expect((await client.post("/admin/users/delete", { csrf, device_id: device.deviceId })).status).toBe(400);
    const answer = await client.post("/admin/users/delete", { csrf, device_id: device.deviceId, confirm: "yes" });
    // The page reports one account deleted and one feedback untied, which matches what was set up
    // above.
    expect(answer.text).toContain("已删除账号1个，解除关联反馈1条");
    expect(await cellsHolding(t.server, device.deviceId)).toEqual([]);
    expect(await cellsHolding(t.server, account.token)).toEqual([]);
    // The entry holds twelve hex digits of a digest in place of the device id, so the audit trail
    // does not keep what was just deleted.
    expect(
      await row("SELECT operator, action, target FROM operator_audit WHERE action = '删除用户数据'"),
    ).toMatchObject({
      operator: "alice",
      target: expect.stringMatching(/^设备摘要[0-9a-f]{12}$/),
    });
    // A deletion from the console also ends the app's token, just as one made by the user does.
    expect((await call("/api/account/delete", {}, device, account.token)).code).toBe(401);
  });

  it("a reply key answers with its own feedback's reply and nothing else; the key is never stored", async () => {
    const mine = await feedback("回复测试：导航没声音");
    const other = await feedback("回复测试：别人的");
    expect(mine.reply_key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set([mine.reply_key, other.reply_key]).size).toBe(2);
    // The key itself is in no text column; the feedback table has a `reply_key_hash` column
    // instead.
    expect(await cellsHolding(t.server, mine.reply_key)).toEqual([]);
    const unknown = "0".repeat(32);
    const ask = (keys: string[]) => call("/api/feedback/replies", { keys: keys.join(",") });
    const waiting = await ask([mine.reply_key, unknown]);
    expect(waiting.code).toBe(200);
    // The key that belongs to no feedback is left out without an error, so the total is 1 for two
    // keys asked. Before the operator has answered, `reply` and `replied_at` are empty strings and
    // not null.
    expect(waiting.data).toEqual({
      total: 1,
      list: [
        {
          reply_key: mine.reply_key,
          id: mine.id,
          intro: "回复测试：导航没声音",
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          handled: false,
          reply: "",
          replied_at: "",
        },
      ],
    });
    const { client, csrf } = await signedIn();
    await client.post(`/admin/feedback/${mine.id}/handle`, { csrf, note: "内部备注", reply: "请检查媒体音量" });
    const answered = await ask([other.reply_key, mine.reply_key]);
    const list = answered.data.list as Record<string, unknown>[];
    // Only the feedback that was handled carries the reply; the other one, asked for in the same
    // request, stays open and empty.
    expect(list.map((r) => [r.id, r.handled, r.reply])).toEqual([
      [other.id, false, ""],
      [mine.id, true, "请检查媒体音量"],
    ]);
    // the operator's note is not for the user
    expect(JSON.stringify(answered)).not.toContain("内部备注");
    // A malformed key, a real key in upper case, and 101 keys in one request. The last list
    // repeats a well-formed key, so it is the number of keys that gets it refused.
    for (const keys of [["not-a-key"], [mine.reply_key.toUpperCase()], Array.from({ length: 101 }, () => unknown)]) {
      expect((await ask(keys)).code).toBe(400);
    }
    // Asking with no keys is a valid question with an empty answer, not an error.
    expect(await ask([])).toEqual({ code: 200, msg: "ok", data: { total: 0, list: [] } });
  });
});

describe("operator settings", () => {
  it("the hash tool's entry signs in, and a malformed LANEVO_ADMIN_USERS stops the start naming it", async () => {
    // Runs the real tool in a child process, with the name as argument and the password on
    // standard input, so the line it prints is tested exactly as an operator would copy it into
    // the setting.
    const entry = execFileSync(
      process.execPath,
      ["--import", "tsx", path.join(__dirname, "tools/admin_hash.ts"), "carol"],
      {
        input: "carol-secret-2027\n",
        encoding: "utf8",
      },
    ).trim();
    const [carol] = checkOperators(entry);
    expect(carol.name).toBe("carol");
    expect(await verifyPassword("carol-secret-2027", carol.hash)).toBe(true);
    // A password that differs in its last digit must fail, which shows that the check really
    // compares and does not accept whatever it is given.
    expect(await verifyPassword("carol-secret-2028", carol.hash)).toBe(false);
    // A name without a hash, a plain password in the hash's place, a scrypt entry with 1000 where
    // the tool wrote 32768, and the same operator listed twice.
    for (const bad of [
      "carol",
      "carol:plain-password",
      `carol:${carol.hash.replace(/^scrypt:32768/, "scrypt:1000")}`,
      `${entry},${entry}`,
    ]) {
      expect(() => checkOperators(bad)).toThrow(/LANEVO_ADMIN_USERS/);
    }
  });
});
