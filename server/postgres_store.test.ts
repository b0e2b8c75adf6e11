/* PostgreSQL as the server's store: start-up checks, two processes on one database, moving a database over. */
import { spawnSync } from "node:child_process";
import net from "node:net";
import path from "node:path";

import pg from "pg";

import { tableSums } from "./copy_db";
import { numbered, PostgresStore, SCHEMA_VERSION, VERSION_TABLE } from "./postgres_store";
import { checkDatabaseUrl } from "./settings";
import { SqliteStore } from "./sqlite_store";
import { TABLES, withoutPassword } from "./store";
import { appBody, COMMON, decrypt } from "./testing/http";
import { urlOf } from "./testing/postgres_cluster";
import { post, ROOT, type Running, startProcess, workFolder } from "./testing/process";
import { freshPostgresDatabase, onPostgres, testCluster } from "./testing/test_store";

const postgresOnly = onPostgres() ? describe : describe.skip;

const withoutSecret = (url: string) => url.replace(/:[^:@/]*@/, "@");

async function sql(url: string, text: string, args: unknown[] = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text, args)).rows as Record<string, unknown>[];
  } finally {
    await client.end();
  }
}

/** A loopback port nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const envelope = (reply: { text: string }) =>
  JSON.parse(decrypt(reply.text)) as { code: number; msg: string; data: Record<string, unknown> };

async function stopAll(runs: (Running | null)[]) {
  for (const run of runs) {
    if (run && run.child.exitCode === null && run.child.signalCode === null) {
      run.child.kill("SIGTERM");
      await run.exited;
    }
  }
}

describe("the PostgreSQL settings", () => {
  it.each<[string, string | undefined, string | null | RegExp]>([
    ["unset: SQLite", undefined, null],
    ["blank: SQLite", "  ", null],
    ["a postgres URL", "postgres://u:p@db:5432/lanevo", "postgres://u:p@db:5432/lanevo"],
    ["the postgresql scheme", "postgresql://db/lanevo", "postgresql://db/lanevo"],
    ["another database's URL", "mysql://u:p@db/lanevo", /must be a PostgreSQL URL/],
    ["a bare file name", "lanevo.sqlite", /must be a PostgreSQL URL/],
  ])("LANEVO_DATABASE_URL %s", (_name, text, expected) => {
    if (expected instanceof RegExp) expect(() => checkDatabaseUrl(text)).toThrow(expected);
    else expect(checkDatabaseUrl(text)).toBe(expected);
  });

  it.each([
    ["postgres://lanevo:s3cr%40t@db:5432/lanevo", "postgres://lanevo@db:5432/lanevo"],
    ["postgres://lanevo@db/lanevo", "postgres://lanevo@db/lanevo"],
    ["postgres://:only@db/x", "postgres://db/x"],
  ])("%s is named as %s", (url, shown) => {
    expect(withoutPassword(url)).toBe(shown);
  });

  it("numbers the placeholders and leaves a ? inside quoted text alone", () => {
    expect(numbered("SELECT '?' AS q, x FROM t WHERE a = ? AND b LIKE '%?%' AND c = ?")).toBe(
      "SELECT '?' AS q, x FROM t WHERE a = $1 AND b LIKE '%?%' AND c = $2",
    );
  });
});

postgresOnly("start-up checks on PostgreSQL", () => {
  // each fixture returns the URL to start with
  it.each<[string, () => Promise<string>, RegExp]>([
    [
      "an unreachable host",
      async () => urlOf({ ...testCluster(), port: await closedPort() }, "lanevo"),
      /no PostgreSQL server answers at 127\.0\.0\.1:\d+ \(ECONNREFUSED\)/,
    ],
    [
      "bad credentials",
      async () => urlOf({ ...testCluster(), password: "not-the-password" }, "postgres"),
      /the user lanevo was refused: wrong user name or password \(28P01\)/,
    ],
    [
      "a missing database",
      async () => urlOf(testCluster(), "nobody_made_this"),
      /there is no database nobody_made_this at 127\.0\.0\.1:\d+; create it first/,
    ],
    [
      "a newer schema",
      async () => {
        const url = await freshPostgresDatabase();
        await (await PostgresStore.open(url)).close();
        await sql(url, `UPDATE ${VERSION_TABLE} SET version = $1`, [SCHEMA_VERSION + 1]);
        return url;
      },
      new RegExp(`its schema version ${SCHEMA_VERSION + 1} is newer than this server's \\(${SCHEMA_VERSION}\\)`),
    ],
    [
      "a foreign schema",
      async () => {
        const url = await freshPostgresDatabase();
        await sql(url, "CREATE TABLE orders (id integer PRIMARY KEY, total numeric)");
        return url;
      },
      /it holds tables this server does not know and no schema version: orders/,
    ],
    [
      "our tables beside foreign ones",
      async () => {
        const url = await freshPostgresDatabase();
        await (await PostgresStore.open(url)).close();
        await sql(url, "CREATE TABLE orders (id integer)");
        return url;
      },
      /it holds tables this server does not know: orders \(schema version 3\)/,
    ],
  ])(
    "%s stops the server at once with exit 1, naming the URL without its password and the reason",
    async (_name, fixture, reason) => {
      const url = await fixture();
      const dir = workFolder();
      const run = startProcess({ LANEVO_DATABASE_URL: url }, dir);
      const timer = setTimeout(() => run.child.kill("SIGKILL"), 15000);
      const { code, stdout, stderr } = await run.exited;
      clearTimeout(timer);
      expect(code).toBe(1);
      expect(stdout).not.toContain("Lanevo reference server at");
      expect(stderr).toContain(`Cannot use the database ${withoutSecret(url)}: `);
      expect(stderr).toMatch(reason);
      expect(stderr).not.toContain(new URL(url).password);
    },
    20000,
  );

  it("two processes starting together on an empty database migrate it once and seed it once", async () => {
    const url = await freshPostgresDatabase();
    const dir = workFolder();
    const runs = [0, 1].map(() => startProcess({ LANEVO_DATABASE_URL: url }, dir));
    try {
      const urls = await Promise.all(runs.map((r) => r.url));
      expect(urls.map((u, i) => [u, runs[i].output()])).toEqual(
        runs.map(() => [expect.stringMatching(/^http:/), expect.any(String)]),
      );
      expect(await sql(url, `SELECT version FROM ${VERSION_TABLE}`)).toEqual([{ version: SCHEMA_VERSION }]);
      expect(await sql(url, "SELECT kind, count(*)::int AS n FROM site_content GROUP BY kind ORDER BY kind")).toEqual([
        { kind: "insurance", n: 1 },
        { kind: "lights", n: 1 },
        { kind: "road", n: 1 },
      ]);
    } finally {
      await stopAll(runs);
    }
  }, 30000);
});

postgresOnly("two server processes on one PostgreSQL", () => {
  it("a storm over both, one killed with -9 and restarted: every acknowledged row once, tokens good on either", async () => {
    const url = await freshPostgresDatabase();
    const dir = workFolder();
    const env = { LANEVO_DATABASE_URL: url, LANEVO_RATE_PER_ADDRESS: "1000000", LANEVO_RATE_PER_TOKEN: "5" };
    const a = startProcess(env, dir);
    const b = startProcess(env, dir);
    const restarted: { run: Running | null } = { run: null };
    try {
      const bases = await Promise.all([a.url, b.url]);
      expect(bases).toEqual([expect.stringMatching(/^http:/), expect.stringMatching(/^http:/)]);
      const feedback = new Map<number, string>();
      const tokens = new Map<string, number>();
      let failedOnA = 0;
      let stop = false;
      // half the clients on each process; a client whose process died stops there
      const client = async (w: number) => {
        const base = bases[w % 2]!;
        for (let i = 0; !stop; i++) {
          const intro = `双进程 ${w}-${i}`;
          const register = i % 4 === 0;
          try {
            const reply = register
              ? await post(
                  base,
                  "/api/login/doRegisterTourist",
                  appBody({}, { ...COMMON, deviceId: `storm-${w}-${i}` }),
                )
              : await post(base, "/api/feedback/create", appBody({ intro }));
            const answer = envelope(reply);
            if (reply.status !== 200 || answer.code !== 200) throw new Error(`answer ${reply.status}`);
            if (register) tokens.set(answer.data.token as string, answer.data.id as number);
            else feedback.set(answer.data.id as number, intro);
          } catch {
            if (w % 2 === 0) failedOnA++;
            return;
          }
        }
      };
      const clients = Array.from({ length: 32 }, (_, w) => client(w));
      while (feedback.size < 400 && a.child.exitCode === null) await new Promise((r) => setTimeout(r, 10));
      a.child.kill("SIGKILL");
      expect((await a.exited).signal).toBe("SIGKILL");
      // the other process keeps taking the storm while the first one is down
      const atKill = feedback.size;
      while (feedback.size < atKill + 200) await new Promise((r) => setTimeout(r, 10));
      restarted.run = startProcess(env, dir);
      const again = await restarted.run.url;
      expect(again).toMatch(/^http:/);
      stop = true;
      await Promise.all(clients);
      // requests were in flight on the killed process
      expect(failedOnA).toBeGreaterThan(0);

      const stored = await sql(url, "SELECT id, intro FROM feedback WHERE intro LIKE '双进程 %'");
      const byId = new Map(stored.map((r) => [Number(r.id), r.intro]));
      expect([...feedback].filter(([id, intro]) => byId.get(id) !== intro)).toEqual([]);
      const intros = stored.map((r) => r.intro as string);
      expect(intros.length - new Set(intros).size).toBe(0);
      const accounts = await sql(url, "SELECT id, token FROM accounts");
      const tokenIds = new Map(accounts.map((r) => [r.token as string, Number(r.id)]));
      expect([...tokens].filter(([token, id]) => tokenIds.get(token) !== id)).toEqual([]);
      expect(accounts.length).toBe(tokenIds.size);

      // a token the restarted process issued, used on the other one: the account for the feedback, and the
      // token's own quota (5) rather than the address's (a million)
      const issued = envelope(await post(again!, "/api/login/doRegisterTourist", appBody()));
      const token = issued.data.token as string;
      const withToken = (base: string, intro: string, headerToken: string) =>
        post(base, "/api/feedback/create", appBody({ intro }), { token: headerToken });
      const first = envelope(await withToken(bases[1]!, "别的进程发的令牌", token));
      expect(first.code).toBe(200);
      expect(await sql(url, "SELECT account_id FROM feedback WHERE id = $1", [first.data.id])).toEqual([
        { account_id: String(issued.data.id) },
      ]);
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) codes.push(envelope(await withToken(bases[1]!, `配额 ${i}`, token)).code);
      expect(codes).toEqual([200, 200, 200, 200, 429, 429]);
      // a made-up token is no token: it counts against the address, far from its limit
      const madeUp = [];
      for (let i = 0; i < 6; i++) madeUp.push(envelope(await withToken(bases[1]!, `假令牌 ${i}`, "a".repeat(64))).code);
      expect(madeUp).toEqual([200, 200, 200, 200, 200, 200]);
    } finally {
      await stopAll([a, b, restarted.run]);
    }
  }, 60000);
});

postgresOnly("moving a database between the stores", () => {
  it("SQLite into PostgreSQL and back: every table, the operator's included, has the same rows and checksum", async () => {
    const dir = workFolder();
    const file = path.join(dir, "from.sqlite");
    // a database with rows in every table, made the way the server makes them
    const sqlite = new SqliteStore(file);
    const client = { appClient: "100022", channel: "001", version: "1.0.0", model: "Pixel 7", deviceId: "move-1" };
    const audit = { operator: "alice", address: "127.0.0.1", action: "登录", target: "", detail: "" };
    const account = await sqlite.createTourist("t".repeat(64), "2099-01-01 00:00:00", client);
    for (let i = 0; i < 1200; i++) {
      await sqlite.addFeedback({
        intro: `搬家 ${i} 'quote' ?`,
        mobile: i % 3 ? null : "13800138000",
        accountId: account.id,
        client,
        replyKeyHash: `h${i}`,
      });
    }
    await sqlite.seedContent({ road: [{ id: 1, name: "救援", phone: "12122" }] });
    await sqlite.saveContent({ kind: "road", body: "[]", author: "alice", restoredFrom: null }, audit);
    await sqlite.secret("login_form", () => "secret");
    await sqlite.signIn(
      { id: "s1", operator: "alice", csrf: "c", address: "127.0.0.1", now: Date.now() },
      60_000,
      audit,
    );
    await sqlite.signInFailure("bob", "127.0.0.2", Date.now(), 60_000, audit);
    await sqlite.handleFeedback({ id: 3, note: "备注", reply: "回复", operator: "alice" }, audit);
    await sqlite.health();
    const original = await tableSums(sqlite);
    // every start writes its time into meta: the command compares it, a store opened again here has moved it on
    const reopened = (sums: Awaited<ReturnType<typeof tableSums>>) => sums.filter((s) => s.table !== "meta");
    await sqlite.close();
    expect(original.filter((s) => s.rows === 0).map((s) => s.table)).toEqual([]);

    // the command as an operator runs it, into PostgreSQL
    const url = await freshPostgresDatabase();
    const copy = (from: string, to: string) =>
      spawnSync(process.execPath, ["--import", "tsx", path.join("server", "copy_db.ts"), from, to], {
        cwd: ROOT,
        encoding: "utf8",
        timeout: 30000,
      });
    const there = copy(file, url);
    expect([there.status, there.stderr]).toEqual([0, ""]);
    for (const table of TABLES)
      expect(there.stdout).toMatch(new RegExp(`^${table} +\\d+ rows +sha256 \\w+ +same$`, "m"));
    expect(there.stdout).not.toContain(new URL(url).password);
    const pgStore = await PostgresStore.open(url);
    try {
      expect(reopened(await tableSums(pgStore))).toEqual(reopened(original));
      // the copied ids stay, and new rows continue after them
      const next = await pgStore.addFeedback({
        intro: "搬家之后",
        mobile: null,
        accountId: account.id,
        client,
        replyKeyHash: "after",
      });
      expect(next).toBe(1201);
      await sql(url, "DELETE FROM feedback WHERE id = $1", [next]);
    } finally {
      await pgStore.close();
    }
    // a second copy into a database that holds rows is refused and changes nothing
    const refused = copy(file, url);
    expect([refused.status, refused.stderr]).toEqual([1, expect.stringMatching(/is not empty \(accounts: 1 rows/)]);

    // and back into a new SQLite file
    const back = path.join(dir, "back.sqlite");
    const home = copy(url, back);
    expect([home.status, home.stderr]).toEqual([0, ""]);
    const returned = new SqliteStore(back);
    try {
      expect(reopened(await tableSums(returned))).toEqual(reopened(original));
    } finally {
      await returned.close();
    }
  }, 60000);
});

// the operators' sign-in shares one secret: made once, whichever process asks first
postgresOnly("a secret shared by the processes", () => {
  it("is made once under concurrent first use", async () => {
    const url = await freshPostgresDatabase();
    const stores = await Promise.all([0, 1, 2].map(() => PostgresStore.open(url)));
    try {
      const secrets = await Promise.all(stores.map((s, i) => s.secret("login_form", () => `made-by-${i}`)));
      expect(new Set(secrets).size).toBe(1);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });
});
