/* The server as a process: refusing unusable database files at start, and kill -9 in the middle of a storm. */
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";

import Database from "better-sqlite3";
import pg from "pg";

import { postgresTool } from "./backup";
import { appBody, decrypt } from "./testing/http";
import { AS_ROOT, handOver, NOBODY, post, ROOT, type Running, startProcess, workFolder } from "./testing/process";
import { freshPostgresDatabase, onPostgres } from "./testing/test_store";

// the file checks, the single-process storm and the log level are SQLite's; the PostgreSQL run has its
// own start-up checks and storm over two processes in postgres_store.test.ts
const sqliteOnly = onPostgres() ? describe.skip : describe;

/** Every feedback row of a backup: the SQLite file itself, or the pg_dump archive restored into a new database. */
async function feedbackOfBackup(target: string): Promise<Map<number, string>> {
  if (!onPostgres()) {
    const copy = new Database(target, { readonly: true });
    try {
      expect(copy.pragma("integrity_check", { simple: true })).toBe("ok");
      return new Map(
        (copy.prepare("SELECT id, intro FROM feedback").all() as { id: number; intro: string }[]).map((r) => [
          r.id,
          r.intro,
        ]),
      );
    } finally {
      copy.close();
    }
  }
  const url = await freshPostgresDatabase();
  const password = decodeURIComponent(new URL(url).password);
  const restore = spawnSync(
    postgresTool("pg_restore"),
    ["--no-owner", "--exit-on-error", `--dbname=${url.replace(/:[^:@/]*@/, "@")}`, target],
    { encoding: "utf8", env: { ...process.env, PGPASSWORD: password } },
  );
  expect([restore.status, restore.stderr]).toEqual([0, ""]);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ id: string; intro: string }>("SELECT id, intro FROM feedback");
    return new Map(rows.map((r) => [Number(r.id), r.intro]));
  } finally {
    await client.end();
  }
}

function sqliteWithRows(file: string, rows = 10) {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE t (x TEXT)");
  const insert = db.prepare("INSERT INTO t VALUES (?)");
  for (let i = 0; i < rows; i++) insert.run(`row ${i} `.repeat(40));
  return db;
}

sqliteOnly("start-up with an unusable database", () => {
  let dir: string;
  beforeAll(() => {
    dir = workFolder();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // each fixture returns the database path to start with
  it.each<[string, (d: string) => string, RegExp]>([
    ["a folder that cannot be created", () => "/proc/lanevo-x/db.sqlite", /cannot create the folder \/proc\/lanevo-x/],
    [
      "a path under a regular file",
      (d) => (fs.writeFileSync(path.join(d, "plain.txt"), "x"), path.join(d, "plain.txt", "db.sqlite")),
      /plain\.txt is not a folder/,
    ],
    ["a folder", (d) => (fs.mkdirSync(path.join(d, "folder")), path.join(d, "folder")), /it is a folder, not a file/],
    [
      "a file that is no database",
      (d) => (
        fs.writeFileSync(path.join(d, "junk.sqlite"), "not a database ".repeat(300)),
        path.join(d, "junk.sqlite")
      ),
      /it is not an SQLite database/,
    ],
    [
      "a damaged database",
      (d) => {
        const file = path.join(d, "damaged.sqlite");
        const db = sqliteWithRows(file, 200);
        db.pragma("wal_checkpoint(TRUNCATE)");
        db.close();
        // scribble over the middle pages, keep the header
        const fd = fs.openSync(file, "r+");
        fs.writeSync(fd, Buffer.alloc(4096 * 3, 0x5a), 0, 4096 * 3, 4096 * 2);
        fs.closeSync(fd);
        return file;
      },
      /integrity check failed|database is damaged/,
    ],
    [
      "a read-only database",
      (d) => {
        const file = path.join(d, "ro.sqlite");
        sqliteWithRows(file).close();
        return file;
      },
      /the file is read-only/,
    ],
    [
      "a read-only database with a leftover journal",
      (d) => {
        const file = path.join(d, "wal.sqlite");
        const db = sqliteWithRows(path.join(d, "live.sqlite"));
        db.pragma("wal_autocheckpoint = 0");
        db.prepare("INSERT INTO t VALUES ('not yet checkpointed')").run();
        // a copy taken while the journal still holds rows, as after a crash
        fs.copyFileSync(path.join(d, "live.sqlite"), file);
        fs.copyFileSync(path.join(d, "live.sqlite-wal"), `${file}-wal`);
        db.close();
        return file;
      },
      /the file is read-only/,
    ],
    [
      "a folder that cannot be written",
      (d) => (fs.mkdirSync(path.join(d, "locked")), path.join(d, "locked", "db.sqlite")),
      /the folder .*locked cannot be written/,
    ],
  ])(
    "%s stops the server at once with exit 1, naming the file and the reason",
    async (name, fixture, reason) => {
      const file = fixture(dir);
      handOver(dir);
      if (name.startsWith("a read-only database")) {
        for (const f of [file, `${file}-wal`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o444);
      }
      if (name === "a folder that cannot be written") fs.chmodSync(path.dirname(file), 0o555);
      const started = Date.now();
      const run = startProcess({ LANEVO_DB: file }, dir);
      const timer = setTimeout(() => run.child.kill("SIGKILL"), 8000);
      const { code, stdout, stderr } = await run.exited;
      clearTimeout(timer);
      // node and tsx take about half a second to start; the check itself takes a few milliseconds
      expect(Date.now() - started).toBeLessThan(5000);
      expect(code).toBe(1);
      expect(stdout).not.toContain("Lanevo reference server at");
      expect(stderr).toContain(`Cannot use the database ${file}`);
      expect(stderr).toMatch(reason);
      // nothing was written beside a file the server refused
      if (name === "a read-only database") expect(fs.existsSync(`${file}-wal`)).toBe(false);
    },
    10000,
  );
});

sqliteOnly("kill -9 in the middle of a storm", () => {
  it("loses no acknowledged feedback or registration, and the database checks out after the restart", async () => {
    const dir = workFolder();
    handOver(dir);
    const file = path.join(dir, "storm.sqlite");
    const env = { LANEVO_DB: file, LANEVO_RATE_PER_ADDRESS: "1000000" };
    const first = startProcess(env, dir);
    const second: { run: Running | null } = { run: null };
    try {
      const base = await first.url;
      expect(base).not.toBeNull();
      const feedback = new Map<number, string>();
      const tokens = new Set<string>();
      let failed = 0;
      let stop = false;
      const worker = async (w: number) => {
        for (let i = 0; !stop; i++) {
          const intro = `风暴 ${w}-${i}`;
          const register = i % 5 === 0;
          try {
            const reply = register
              ? await post(base!, "/api/login/doRegisterTourist", appBody())
              : await post(base!, "/api/feedback/create", appBody({ intro }));
            const envelope = JSON.parse(decrypt(reply.text)) as { code: number; data: { id: number; token: string } };
            if (reply.status !== 200 || envelope.code !== 200) throw new Error(`answer ${reply.status}`);
            if (register) tokens.add(envelope.data.token);
            else feedback.set(envelope.data.id, intro);
          } catch {
            failed++;
            return;
          }
        }
      };
      const workers = Array.from({ length: 48 }, (_, w) => worker(w));
      // kill once the storm is well under way
      while (feedback.size < 300 && first.child.exitCode === null) await new Promise((r) => setTimeout(r, 10));
      first.child.kill("SIGKILL");
      await Promise.all(workers);
      stop = true;
      expect((await first.exited).signal).toBe("SIGKILL");
      // requests were in flight when the process died
      expect(failed).toBeGreaterThan(0);

      second.run = startProcess(env, dir);
      const restarted = await second.run.url;
      expect([restarted, second.run.output()]).toEqual([expect.stringMatching(/^http:/), expect.any(String)]);
      const db = new Database(file, { readonly: true });
      try {
        expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
        const stored = new Map(
          (db.prepare("SELECT id, intro FROM feedback").all() as { id: number; intro: string }[]).map((r) => [
            r.id,
            r.intro,
          ]),
        );
        const lost = [...feedback].filter(([id, intro]) => stored.get(id) !== intro);
        expect(lost).toEqual([]);
        const storedTokens = new Set(
          (db.prepare("SELECT token FROM accounts").all() as { token: string }[]).map((r) => r.token),
        );
        expect([...tokens].filter((token) => !storedTokens.has(token))).toEqual([]);
      } finally {
        db.close();
      }
      const after = await post(restarted!, "/api/feedback/create", appBody({ intro: "重启之后" }));
      expect(JSON.parse(decrypt(after.text)).code).toBe(200);
    } finally {
      for (const run of [first, second.run]) {
        if (run && run.child.exitCode === null && run.child.signalCode === null) {
          run.child.kill("SIGTERM");
          await run.exited;
        }
      }
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 20000);
});

sqliteOnly("log level from the settings", () => {
  it.each([
    ["info", true],
    ["warn", false],
  ])(
    "LANEVO_LOG_LEVEL=%s: request lines on standard output %s",
    async (level, written) => {
      const dir = workFolder();
      handOver(dir);
      const run = startProcess({ LANEVO_DB: path.join(dir, "log.sqlite"), LANEVO_LOG_LEVEL: level }, dir);
      try {
        const base = await run.url;
        await new Promise<void>((resolve, reject) =>
          http.get(`${base}/healthz`, (res) => (res.resume(), res.on("end", resolve))).on("error", reject),
        );
        await new Promise((r) => setTimeout(r, 100));
        expect(run.output().includes('"route":"/healthz"')).toBe(written);
      } finally {
        run.child.kill("SIGTERM");
        expect((await run.exited).code).toBe(0);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    10000,
  );
});

describe("backup while running", () => {
  it("a backup taken during a write storm opens, checks out and holds every row acknowledged before it began", async () => {
    const dir = workFolder();
    handOver(dir);
    const file = path.join(dir, "live.sqlite");
    const target = path.join(dir, onPostgres() ? "backup.pgdump" : "backup.sqlite");
    const store: Record<string, string> = onPostgres()
      ? { LANEVO_DATABASE_URL: await freshPostgresDatabase() }
      : { LANEVO_DB: file };
    const env = { ...store, LANEVO_RATE_PER_ADDRESS: "1000000" };
    const server = startProcess(env, dir);
    try {
      const base = await server.url;
      if (base === null) expect((await server.exited).stderr).toBe("");
      expect(base).toMatch(/^http:/);
      const acknowledged = new Map<number, string>();
      let failed = 0;
      let stop = false;
      const worker = async (w: number) => {
        for (let i = 0; !stop; i++) {
          const intro = `备份 ${w}-${i}`;
          const reply = await post(base!, "/api/feedback/create", appBody({ intro })).catch(() => null);
          const envelope = reply && (JSON.parse(decrypt(reply.text)) as { code: number; data: { id: number } });
          if (envelope?.code === 200) acknowledged.set(envelope.data.id, intro);
          else failed++;
        }
      };
      const workers = Array.from({ length: 16 }, (_, w) => worker(w));
      while (acknowledged.size < 300) await new Promise((r) => setTimeout(r, 10));
      const before = new Map(acknowledged);
      const backup = spawn(process.execPath, ["--import", "tsx", path.join("server", "backup.ts"), target], {
        cwd: ROOT,
        env: { ...process.env, ...store },
        stdio: ["ignore", "pipe", "pipe"],
        ...(AS_ROOT ? { uid: NOBODY, gid: NOBODY } : {}),
      });
      let output = "";
      backup.stdout!.on("data", (c: Buffer) => (output += c.toString()));
      backup.stderr!.on("data", (c: Buffer) => (output += c.toString()));
      const code = await new Promise<number | null>((resolve) => backup.on("exit", resolve));
      const duringBackup = acknowledged.size;
      // the storm goes on after the backup as well: the server stayed up
      while (acknowledged.size < duringBackup + 50) await new Promise((r) => setTimeout(r, 10));
      stop = true;
      await Promise.all(workers);
      expect([code, output]).toEqual([0, expect.stringContaining("Backed up")]);
      expect(failed).toBe(0);
      const stored = await feedbackOfBackup(target);
      expect([...before].filter(([id, intro]) => stored.get(id) !== intro)).toEqual([]);
      // a second backup under the same name is refused, the first one left alone
      const again = spawnSync(process.execPath, ["--import", "tsx", path.join("server", "backup.ts"), target], {
        cwd: ROOT,
        env: { ...process.env, ...store },
        encoding: "utf8",
      });
      expect([again.status, again.stderr]).toEqual([1, expect.stringContaining("exists already")]);
    } finally {
      server.child.kill("SIGTERM");
      await server.exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
