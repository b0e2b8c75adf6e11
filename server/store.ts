import path from "node:path";
import { Worker } from "node:worker_threads";

import Database from "better-sqlite3";

import { DatabaseFileError, prepareDatabaseFile, sqliteReason } from "./database_file";

// Each step brings the schema from its index to the next version; the first one is the schema as it
// was before files carried a version. Steps run in one transaction at start; never edit a shipped step.
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL,
    login_type INTEGER NOT NULL,
    nickname TEXT NOT NULL,
    app_client TEXT NOT NULL,
    channel TEXT NOT NULL,
    version TEXT NOT NULL,
    model TEXT NOT NULL,
    expire_time TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX accounts_device ON accounts (device_id);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    intro TEXT NOT NULL,
    mobile TEXT,
    device_id TEXT NOT NULL,
    account_id INTEGER REFERENCES accounts (id),
    app_client TEXT NOT NULL,
    version TEXT NOT NULL,
    model TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );`,
  // the health check's write
  `CREATE TABLE health (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    checked_at TEXT NOT NULL
  );`,
  // the operator's console: feedback handling and replies, edited content, sign-in state, audit
  `ALTER TABLE feedback ADD COLUMN handled INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE feedback ADD COLUMN note TEXT;
  ALTER TABLE feedback ADD COLUMN reply TEXT;
  ALTER TABLE feedback ADD COLUMN handled_by TEXT;
  ALTER TABLE feedback ADD COLUMN handled_at TEXT;
  ALTER TABLE feedback ADD COLUMN reply_key_hash TEXT;
  CREATE UNIQUE INDEX feedback_reply_key ON feedback (reply_key_hash);
  CREATE INDEX feedback_device ON feedback (device_id);
  CREATE INDEX feedback_account ON feedback (account_id);
  CREATE TABLE site_content (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    author TEXT NOT NULL,
    restored_from INTEGER,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX site_content_kind ON site_content (kind, id);
  CREATE TABLE operator_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE operator_sessions (
    id TEXT PRIMARY KEY,
    operator TEXT NOT NULL,
    csrf TEXT NOT NULL,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE TABLE operator_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    operator TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX operator_failures_operator ON operator_failures (operator, at);
  CREATE INDEX operator_failures_address ON operator_failures (address, at);
  CREATE TABLE operator_audit (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    operator TEXT NOT NULL,
    address TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    detail TEXT NOT NULL
  );`,
];
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Tables and their columns, the way SQLite reports them: what a file must hold at a version. */
function shapeOf(db: Database.Database): Map<string, string> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return new Map(
    tables.map((table) => {
      const columns = db.pragma(`table_info("${table.replace(/"/g, '""')}")`) as {
        name: string;
        type: string;
        notnull: number;
        pk: number;
      }[];
      return [
        table,
        columns.map((c) => `${c.name} ${c.type}${c.notnull ? " not null" : ""}${c.pk ? " key" : ""}`).join(", "),
      ];
    }),
  );
}

const shapes = new Map<number, Map<string, string>>();
/** The shape a file has at `version`, built once in memory from the steps. */
function shapeAt(version: number): Map<string, string> {
  let shape = shapes.get(version);
  if (!shape) {
    const db = new Database(":memory:");
    for (const step of MIGRATIONS.slice(0, version)) db.exec(step);
    shape = shapeOf(db);
    db.close();
    shapes.set(version, shape);
  }
  return shape;
}

/** Why a file's tables are not the ones of `version`, or null when they are. */
function shapeMismatch(db: Database.Database, version: number): string | null {
  const expected = shapeAt(version);
  const actual = shapeOf(db);
  const foreign = [...actual.keys()].filter((t) => !expected.has(t));
  if (foreign.length) return `it holds tables this server does not know: ${foreign.join(", ")}`;
  const missing = [...expected.keys()].filter((t) => !actual.has(t));
  if (missing.length) return `tables are missing: ${missing.join(", ")}`;
  for (const [table, columns] of expected) {
    if (actual.get(table) !== columns) return `table ${table} has the columns (${actual.get(table)}), not (${columns})`;
  }
  return null;
}

/** Brings the file to SCHEMA_VERSION in one transaction; throws a reason when it is not ours to change. */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    let version = db.pragma("user_version", { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `its schema version ${version} is newer than this server's (${SCHEMA_VERSION}); run a newer server`,
      );
    }
    if (version < 0) throw new Error(`its schema version ${version} is unknown to this server`);
    // files written before the version existed say 0 and hold the first step's tables
    if (version === 0 && shapeOf(db).size > 0) version = 1;
    const mismatch = shapeMismatch(db, version);
    if (mismatch) throw new Error(`${mismatch} (schema version ${version})`);
    for (; version < SCHEMA_VERSION; version++) db.exec(MIGRATIONS[version]);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

export interface ClientInfo {
  appClient: string;
  channel: string;
  version: string;
  model: string;
  deviceId: string;
}

export interface AccountRow {
  id: number;
  token: string;
  device_id: string;
  login_type: number;
  nickname: string;
  expire_time: string;
}

export interface NewFeedback {
  intro: string;
  mobile: string | null;
  accountId: number | null;
  client: ClientInfo;
  /** sha256 of the reply key handed to the app; the key itself is never stored. */
  replyKeyHash: string;
}

/** One line of the operator's audit table. */
export interface AuditEntry {
  operator: string;
  address: string;
  action: string;
  target: string;
  detail: string;
}

/** What a deletion of one user's data removed and cleared. */
export interface Deleted {
  accounts: number;
  feedback: number;
}

export interface NewSession {
  /** sha256 of the cookie value. */
  id: string;
  operator: string;
  csrf: string;
  address: string;
  now: number;
}

export interface ContentRow {
  id: number;
  kind: string;
  body: string;
  author: string;
  restored_from: number | null;
  created_at: string;
}

export const TOURIST_LOGIN_TYPE = 1;

export type Health = { ok: true } | { ok: false; code: string };
const HEALTH_EVERY_MS = 500;

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time, the form expiry times are stored in (so they sort as text). */
export function chinaTime(date: Date): string {
  const t = new Date(date.getTime() + 8 * 3600_000).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

/** The server's SQLite file: schema made on open, every statement prepared with parameters. */
export class Store {
  readonly db: Database.Database;
  private readonly selectByToken: Database.Statement;
  private readonly selectExpiry: Database.Statement;
  private readonly selectContentVersion: Database.Statement;
  private readonly selectCurrentContent: Database.Statement;
  private readonly writer: Writer;
  private lastHealth: { at: number; result: Promise<Health> } | null = null;

  /** Opens (or creates) the file; throws DatabaseFileError naming the file when it cannot be used. */
  constructor(file: string) {
    if (file !== ":memory:") prepareDatabaseFile(file);
    try {
      this.db = new Database(file);
    } catch (e) {
      throw new DatabaseFileError(file, sqliteReason(e));
    }
    try {
      const check = this.db.pragma("quick_check", { simple: true });
      if (check !== "ok") throw new DatabaseFileError(file, `the integrity check failed: ${String(check)}`);
      this.db.pragma("journal_mode = WAL");
      // a row is acknowledged only once it is on the disk, not just in the OS's cache
      this.db.pragma("synchronous = FULL");
      this.db.pragma("foreign_keys = ON");
      this.db.pragma("busy_timeout = 5000");
      try {
        migrate(this.db);
      } catch (e) {
        if ((e as { code?: string }).code === undefined) throw new DatabaseFileError(file, (e as Error).message);
        throw e;
      }
      // a read-only file opens and reads fine; find out now rather than on the first feedback
      this.db
        .prepare(
          "INSERT INTO meta (key, value) VALUES ('last_start', datetime('now')) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        )
        .run();
    } catch (e) {
      this.db.close();
      throw e instanceof DatabaseFileError ? e : new DatabaseFileError(file, sqliteReason(e));
    }
    this.selectByToken = this.db.prepare("SELECT id FROM accounts WHERE token = ? AND expire_time > ?");
    this.selectExpiry = this.db.prepare("SELECT id, expire_time FROM accounts WHERE token = ?");
    this.selectContentVersion = this.db.prepare("SELECT max(id) AS id FROM site_content");
    this.selectCurrentContent = this.db.prepare("SELECT * FROM site_content WHERE kind = ? ORDER BY id DESC LIMIT 1");
    this.writer = new Writer(file);
  }

  /** Writes go to the writer thread; a store whose own connection was closed takes none. */
  private write(op: WriteOp, args: unknown): Promise<unknown> {
    if (!this.db.open) return Promise.reject(new TypeError("The database connection is not open"));
    return this.writer.write(op, args);
  }

  createTourist(token: string, expireTime: string, client: ClientInfo): Promise<AccountRow> {
    return this.write("tourist", {
      token,
      expireTime,
      loginType: TOURIST_LOGIN_TYPE,
      client,
    }) as Promise<AccountRow>;
  }

  /** The account of a token that has not expired yet. */
  accountIdByToken(token: string, now = new Date()): number | null {
    const row = this.selectByToken.get(token, chinaTime(now)) as { id: number } | undefined;
    return row?.id ?? null;
  }

  /** The account of a token issued here and when the token expires (ms since the epoch), or null. */
  tokenAccount(token: string): { id: number; expires: number } | null {
    const row = this.selectExpiry.get(token) as { id: number; expire_time: string } | undefined;
    if (!row) return null;
    const expires = Date.parse(`${row.expire_time.replace(" ", "T")}+08:00`);
    return Number.isNaN(expires) ? null : { id: row.id, expires };
  }

  addFeedback(entry: NewFeedback): Promise<number> {
    return this.write("feedback", entry) as Promise<number>;
  }

  /**
   * Deletes the accounts of a device (or of the device a token belongs to) and unties its feedback:
   * the texts stay for the operator, without account, device, contact or reply key.
   */
  deleteUserData(who: { deviceId?: string; token?: string }, audit: AuditEntry): Promise<Deleted> {
    return this.write("deleteUserData", { ...who, audit: this.audited(audit) }) as Promise<Deleted>;
  }

  addAudit(entry: AuditEntry): Promise<unknown> {
    return this.write("audit", this.audited(entry));
  }

  /** A new operator session; sessions idle longer than `idleMs` are swept at the same time. */
  signIn(session: NewSession, idleMs: number, audit: AuditEntry): Promise<unknown> {
    return this.write("signIn", { session, idleMs, audit: this.audited(audit) });
  }

  touchSession(id: string, now: number): Promise<unknown> {
    return this.write("touchSession", { id, now });
  }

  signOut(id: string, audit: AuditEntry | null): Promise<unknown> {
    return this.write("signOut", { id, audit: audit && this.audited(audit) });
  }

  /** A failed sign-in; failures older than `windowMs` are swept at the same time. */
  signInFailure(operator: string, address: string, now: number, windowMs: number, audit: AuditEntry) {
    return this.write("signInFailure", { operator, address, now, windowMs, audit: this.audited(audit) });
  }

  handleFeedback(change: { id: number; note: string; reply: string; operator: string }, audit: AuditEntry) {
    return this.write("handleFeedback", { ...change, at: chinaTime(new Date()), audit: this.audited(audit) });
  }

  /** A new version of one kind of content: its id, or null when the kind holds that content already. */
  saveContent(
    version: { kind: string; body: string; author: string; restoredFrom: number | null },
    audit: AuditEntry,
  ): Promise<number | null> {
    return this.write("saveContent", { ...version, audit: this.audited(audit) }) as Promise<number | null>;
  }

  /** The newest content version of all kinds: a change of it means some content changed. */
  contentVersion(): number {
    return (this.selectContentVersion.get() as { id: number | null }).id ?? 0;
  }

  /** The current version of one kind, or null when it was never stored. */
  currentContent(kind: string): ContentRow | null {
    return (this.selectCurrentContent.get(kind) as ContentRow | undefined) ?? null;
  }

  /** Stores the first version of each kind that has none yet (a start-up write, like the meta row). */
  seedContent(seeds: Record<string, unknown>) {
    const insert = this.db.prepare(
      `INSERT INTO site_content (kind, body, author)
       SELECT ?, ?, '初始内容' WHERE NOT EXISTS (SELECT 1 FROM site_content WHERE kind = ?)`,
    );
    this.db
      .transaction(() => {
        for (const [kind, body] of Object.entries(seeds)) insert.run(kind, JSON.stringify(body), kind);
      })
      .immediate();
  }

  /** A secret shared by every process on this file, made on first use. */
  secret(name: string, make: () => string): string {
    this.db
      .prepare("INSERT INTO operator_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING")
      .run(name, make());
    return this.db.prepare("SELECT value FROM operator_secrets WHERE name = ?").pluck().get(name) as string;
  }

  private audited(entry: AuditEntry) {
    return { ...entry, at: chinaTime(new Date()) };
  }

  /**
   * The health check: a write of the one row of `health`, committed to the disk like every other
   * write. One write per half second at most, however often the check is asked.
   */
  health(now = Date.now()): Promise<Health> {
    if (!this.db.open) return Promise.resolve({ ok: false, code: "CLOSED" });
    if (this.lastHealth && now - this.lastHealth.at < HEALTH_EVERY_MS) return this.lastHealth.result;
    const result = this.write("health", { at: new Date(now).toISOString() }).then(
      (): Health => ({ ok: true }),
      (e: unknown): Health => ({ ok: false, code: (e as { code?: string }).code ?? "UNKNOWN" }),
    );
    this.lastHealth = { at: now, result };
    return result;
  }

  async close() {
    await this.writer.close();
    if (this.db.open) this.db.close();
  }
}

type WriteOp =
  | "tourist"
  | "feedback"
  | "health"
  | "deleteUserData"
  | "audit"
  | "signIn"
  | "touchSession"
  | "signOut"
  | "signInFailure"
  | "handleFeedback"
  | "saveContent";

/** The writer thread (write_worker.js) and the writes waiting for its answer. */
class Writer {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private next = 0;
  private closed: Promise<void> | null = null;

  constructor(file: string) {
    this.worker = new Worker(path.join(__dirname, "write_worker.js"), { workerData: { file } });
    this.worker.on(
      "message",
      (answers: { id: number; result?: unknown; error?: { code?: string; message: string } }[]) => {
        for (const { id, result, error } of answers) {
          const waiter = this.waiting.get(id);
          this.waiting.delete(id);
          if (!waiter) continue;
          if (error) waiter.reject(Object.assign(new Error(error.message), { code: error.code }));
          else waiter.resolve(result);
        }
      },
    );
    const fail = (error: Error) => {
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    this.worker.on("error", fail);
    this.worker.on("exit", () => fail(Object.assign(new Error("the database writer stopped"), { code: "CLOSED" })));
  }

  write(op: WriteOp, args: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(Object.assign(new Error("the database is closed"), { code: "CLOSED" }));
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args });
    });
  }

  close(): Promise<void> {
    this.closed ??= new Promise<void>((resolve) => {
      this.worker.once("exit", () => resolve());
      this.worker.postMessage("close");
    });
    return this.closed;
  }
}
