/*
 * Keeps the server's data in one SQLite file. Opening it checks the file, brings its schema up to
 * date, proves that it can be written and then starts a writer thread. From then on reads run on
 * this thread's connection, while the ordinary writes are posted to the writer and answered
 * through promises matched by id. `seedContent`, `secret` and `query` are the exceptions, since
 * they may write on this thread's connection. The migration steps also define what a file of a
 * given version must look like, and a file that differs is refused before it is changed.
 */
import fs from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";

import Database from "better-sqlite3";

import { feedbackWhere, FEEDBACK_COLUMNS, type FeedbackQuery, type FeedbackRow } from "./admin/feedback_queries";
import { DatabaseFileError, prepareDatabaseFile, sqliteReason } from "./database_file";
import {
  type AccountRow,
  type AuditEntry,
  type AuditRow,
  chinaTime,
  type ClientInfo,
  type ContentRow,
  type Deleted,
  expiryMs,
  type Health,
  type NewFeedback,
  type NewSession,
  type ReplyRow,
  type SessionRow,
  type Store,
  TOURIST_LOGIN_TYPE,
} from "./store";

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
/**
 * Three steps give version 3, so appending a step raises the version by itself. A file at version
 * 1 still needs the steps at index 1 and 2.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Tables and their columns, the way SQLite reports them: what a file must hold at a version. */
function shapeOf(db: Database.Database): Map<string, string> {
  // SQLite's own tables, such as the `sqlite_sequence` that AUTOINCREMENT brings, are left out.
  // Indexes, defaults and CHECK rules are not part of the shape either, so a difference in those
  // goes unnoticed here.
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
      // The table `health`, for example, becomes `id INTEGER key, checked_at TEXT not null`.
      // `columnsAt` takes this text apart again, so the separators here and there have to match.
      return [
        table,
        columns.map((c) => `${c.name} ${c.type}${c.notnull ? " not null" : ""}${c.pk ? " key" : ""}`).join(", "),
      ];
    }),
  );
}

/**
 * The steps do not change while the server runs, so an entry stays valid. Callers get the cached
 * Map itself and must not modify it.
 */
const shapes = new Map<number, Map<string, string>>();
/** The shape a file has at `version`, built once in memory from the steps. */
function shapeAt(version: number): Map<string, string> {
  let shape = shapes.get(version);
  if (!shape) {
    const db = new Database(":memory:");
    // Version 0 runs no step and gives an empty shape, which is just what a newly created file
    // has.
    for (const step of MIGRATIONS.slice(0, version)) db.exec(step);
    shape = shapeOf(db);
    db.close();
    shapes.set(version, shape);
  }
  return shape;
}

/** The tables of the schema at `version` and their column names, in order: the same in either store. */
export function columnsAt(version: number): Map<string, string[]> {
  // Undoes the format of `shapeOf`: `id INTEGER key, checked_at TEXT not null` gives `id` and
  // `checked_at`. This relies on names without spaces and on types without a comma followed by a
  // space.
  return new Map(
    [...shapeAt(version)].map(([table, columns]) => [table, columns.split(", ").map((c) => c.split(" ")[0])]),
  );
}

/** Why a file's tables are not the ones of `version`, or null when they are. */
function shapeMismatch(db: Database.Database, version: number): string | null {
  const expected = shapeAt(version);
  const actual = shapeOf(db);
  // Unknown tables are looked for first: they suggest that the file belongs to another program,
  // which tells more than a list of missing tables.
  const foreign = [...actual.keys()].filter((t) => !expected.has(t));
  if (foreign.length) return `it holds tables this server does not know: ${foreign.join(", ")}`;
  const missing = [...expected.keys()].filter((t) => !actual.has(t));
  if (missing.length) return `tables are missing: ${missing.join(", ")}`;
  for (const [table, columns] of expected) {
    // Past the two checks above, both sides have the same tables. Columns are compared as text, so
    // their order, type, NOT NULL and key marks all count.
    if (actual.get(table) !== columns) return `table ${table} has the columns (${actual.get(table)}), not (${columns})`;
  }
  return null;
}

/** Brings the file to SCHEMA_VERSION in one transaction; throws a reason when it is not ours to change. */
function migrate(db: Database.Database): void {
  // Started with `immediate`, the transaction takes the write lock before the version is read. A
  // second server opening the same file waits and then sees the finished schema, instead of
  // running the same steps again.
  db.transaction(() => {
    let version = db.pragma("user_version", { simple: true }) as number;
    // A newer schema may hold things this code knows nothing about, so the file is refused rather
    // than taken back.
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `its schema version ${version} is newer than this server's (${SCHEMA_VERSION}); run a newer server`,
      );
    }
    if (version < 0) throw new Error(`its schema version ${version} is unknown to this server`);
    // files written before the version existed say 0 and hold the first step's tables
    if (version === 0 && shapeOf(db).size > 0) version = 1;
    // The check runs before the first change. A new file has version 0 and no tables, matches the
    // empty shape and gets the full set of steps.
    const mismatch = shapeMismatch(db, version);
    if (mismatch) throw new Error(`${mismatch} (schema version ${version})`);
    // The step at index `version` leads to `version + 1`, so a file at version 2 runs just the
    // last step. A current file runs none.
    for (; version < SCHEMA_VERSION; version++) db.exec(MIGRATIONS[version]);
    // The version is part of the same transaction, so a step that fails rolls back both, and the
    // file keeps its old schema with its old number.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

/**
 * How long a health result is reused. Whoever waits for a new one, as the tests do, has to wait
 * longer than this.
 */
const HEALTH_EVERY_MS = 500;

/** The server's SQLite file: schema made on open, every statement prepared with parameters. */
export class SqliteStore implements Store {
  readonly kind = "sqlite";
  /**
   * The connection for reads, start-up writes and `query`. The write path also looks at whether it
   * is open, so closing it stops new writes too.
   */
  readonly db: Database.Database;
  /**
   * These statements are prepared once, in the constructor, and reused. That has to come after the
   * migration, since preparing fails when a table does not exist. Other queries are prepared on
   * each call.
   */
  private readonly selectByToken: Database.Statement;
  private readonly selectExpiry: Database.Statement;
  private readonly selectContentVersion: Database.Statement;
  private readonly selectCurrentContent: Database.Statement;
  private readonly selectSession: Database.Statement;
  private readonly writer: Writer;
  /**
   * Holds the promise and not its outcome, so that checks arriving while a write is still under
   * way share that write.
   */
  private lastHealth: { at: number; result: Promise<Health> } | null = null;

  /** Opens (or creates) the file; throws DatabaseFileError naming the file when it cannot be used. */
  constructor(readonly name: string) {
    const file = name;
    // An in-memory database has no file to prepare.
    if (file !== ":memory:") prepareDatabaseFile(file);
    try {
      this.db = new Database(file);
    } catch (e) {
      throw new DatabaseFileError(file, sqliteReason(e));
    }
    try {
      // Gives `ok` or a description of the damage. It comes before the migration so that a damaged
      // file is reported and not written to.
      const check = this.db.pragma("quick_check", { simple: true });
      if (check !== "ok") throw new DatabaseFileError(file, `the integrity check failed: ${String(check)}`);
      // In WAL mode readers do not block the writer nor the writer readers, which this store needs
      // with its reads and writes on separate threads.
      this.db.pragma("journal_mode = WAL");
      // a row is acknowledged only once it is on the disk, not just in the OS's cache
      this.db.pragma("synchronous = FULL");
      // Foreign key enforcement and the busy timeout belong to a connection and not to the file,
      // so they are set on each opening.
      this.db.pragma("foreign_keys = ON");
      // Waits up to 5000 ms for a lock held by another connection before giving up with a busy
      // error.
      this.db.pragma("busy_timeout = 5000");
      try {
        migrate(this.db);
      } catch (e) {
        // Errors thrown by `migrate` itself carry no code, and their message is already the reason
        // to show. SQLite's errors have a code and go on to the outer catch, where `sqliteReason`
        // words them.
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
      // The constructor is about to fail, so nobody else could close this connection; it would
      // keep the file open.
      this.db.close();
      throw e instanceof DatabaseFileError ? e : new DatabaseFileError(file, sqliteReason(e));
    }
    // The expiry is compared as text, so the stored times and the one passed in must share a
    // format that sorts by time. `chinaTime` supplies the latter.
    this.selectByToken = this.db.prepare("SELECT id FROM accounts WHERE token = ? AND expire_time > ?");
    this.selectExpiry = this.db.prepare("SELECT id, expire_time FROM accounts WHERE token = ?");
    this.selectContentVersion = this.db.prepare("SELECT max(id) AS id FROM site_content");
    this.selectCurrentContent = this.db.prepare("SELECT * FROM site_content WHERE kind = ? ORDER BY id DESC LIMIT 1");
    this.selectSession = this.db.prepare(
      "SELECT operator, csrf, created_at, seen_at FROM operator_sessions WHERE id = ?",
    );
    // Started last: the schema is in place by now, and a failure further up does not leave a
    // thread running.
    this.writer = new Writer(file);
  }

  /** Writes go to the writer thread; a store whose own connection was closed takes none. */
  private write(op: WriteOp, args: unknown): Promise<unknown> {
    // Rejects without posting, with the kind of error better-sqlite3 raises on a closed
    // connection, so reads and writes fail alike.
    if (!this.db.open) return Promise.reject(new TypeError("The database connection is not open"));
    return this.writer.write(op, args);
  }

  /** A read on this thread's connection; the answer comes as a promise, like the other store's. */
  private async read<T>(run: () => T): Promise<T> {
    // Being async turns an error thrown by `run` into a rejected promise, so callers have one way
    // to handle failure. The query itself still runs synchronously and holds up this thread until
    // it is done.
    return run();
  }

  createTourist(token: string, expireTime: string, client: ClientInfo): Promise<AccountRow> {
    // The answer comes back as unknown, and the cast is all that ties it to the row type. A change
    // to what the writer returns for this operation is not noticed by the compiler.
    return this.write("tourist", {
      token,
      expireTime,
      loginType: TOURIST_LOGIN_TYPE,
      client,
    }) as Promise<AccountRow>;
  }

  accountIdByToken(token: string, now = new Date()) {
    // An expired token and an unknown one both give null. `now` can be passed in to ask about
    // another moment.
    return this.read(() => {
      const row = this.selectByToken.get(token, chinaTime(now)) as { id: number } | undefined;
      return row?.id ?? null;
    });
  }

  tokenAccount(token: string) {
    // In contrast to `accountIdByToken`, this finds expired accounts too and leaves the judgement
    // to the caller. A stored time that cannot be parsed counts as no account.
    return this.read(() => {
      const row = this.selectExpiry.get(token) as { id: number; expire_time: string } | undefined;
      if (!row) return null;
      const expires = expiryMs(row.expire_time);
      return Number.isNaN(expires) ? null : { id: row.id, expires };
    });
  }

  addFeedback(entry: NewFeedback): Promise<number> {
    return this.write("feedback", entry) as Promise<number>;
  }

  replies(hashes: string[]) {
    // The hashes travel as one JSON array that `json_each` unfolds, so a single parameter serves a
    // list of any length. A hash without feedback simply has no row, an empty list gives none, and
    // the order is not fixed.
    return this.read(
      () =>
        this.db
          .prepare(
            `SELECT reply_key_hash, id, intro, created_at, handled, reply, handled_at FROM feedback
             WHERE reply_key_hash IN (SELECT value FROM json_each(?))`,
          )
          .all(JSON.stringify(hashes)) as ReplyRow[],
    );
  }

  deleteUserData(who: { deviceId?: string; token?: string }, audit: AuditEntry): Promise<Deleted> {
    // The audit entry goes in the same message as the deletion, not as a second write. The other
    // operator changes below do the same.
    return this.write("deleteUserData", { ...who, audit: this.audited(audit) }) as Promise<Deleted>;
  }

  tokensOfDevice(deviceId: string) {
    return this.read(
      () => this.db.prepare("SELECT token FROM accounts WHERE device_id = ?").pluck().all(deviceId) as string[],
    );
  }

  addAudit(entry: AuditEntry): Promise<unknown> {
    return this.write("audit", this.audited(entry));
  }

  auditPage(limit: number, offset: number) {
    // Newest first by id. Total and rows come from two queries, and the offset counts from the
    // newest entry, so entries added between two requests shift the pages.
    return this.read(() => ({
      total: this.db.prepare("SELECT count(*) FROM operator_audit").pluck().get() as number,
      rows: this.db
        .prepare("SELECT * FROM operator_audit ORDER BY id DESC LIMIT ? OFFSET ?")
        .all(limit, offset) as AuditRow[],
    }));
  }

  session(id: string) {
    // Finds the session whatever its age; `created_at` and `seen_at` are in the row so that the
    // caller can decide whether it has run out.
    return this.read(() => (this.selectSession.get(id) as SessionRow | undefined) ?? null);
  }

  signIn(session: NewSession, idleMs: number, audit: AuditEntry): Promise<unknown> {
    return this.write("signIn", { session, idleMs, audit: this.audited(audit) });
  }

  touchSession(id: string, now: number): Promise<unknown> {
    return this.write("touchSession", { id, now });
  }

  signOut(id: string, audit: AuditEntry | null): Promise<unknown> {
    // A sign-out may come without an audit entry; null is then passed on as it is.
    return this.write("signOut", { id, audit: audit && this.audited(audit) });
  }

  recentFailures(by: "operator" | "address", value: string, since: number) {
    // A column name cannot be bound as a parameter, so it is picked from two fixed words and the
    // argument itself does not enter the SQL. The values are bound as usual.
    const column = by === "operator" ? "operator" : "address";
    // The count always yields a row: without failures it holds `n` 0 and `last` null. A failure
    // exactly at `since` is not counted.
    return this.read(
      () =>
        this.db
          .prepare(`SELECT count(*) AS n, max(at) AS last FROM operator_failures WHERE ${column} = ? AND at > ?`)
          .get(value, since) as { n: number; last: number | null },
    );
  }

  signInFailure(operator: string, address: string, now: number, windowMs: number, audit: AuditEntry) {
    return this.write("signInFailure", { operator, address, now, windowMs, audit: this.audited(audit) });
  }

  feedbackPage(query: FeedbackQuery, limit: number, offset: number) {
    // Count and page share one condition and its arguments, so the total fits the rows. Those
    // arguments come before limit and offset because the placeholders are filled by position.
    const { sql, args } = feedbackWhere(query, "LIKE");
    return this.read(() => ({
      total:
        (this.db
          .prepare(`SELECT count(*) FROM feedback ${sql}`)
          .pluck()
          .get(...args) as number) ?? 0,
      rows: this.db
        .prepare(`SELECT ${FEEDBACK_COLUMNS} FROM feedback ${sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as FeedbackRow[],
    }));
  }

  feedbackById(id: number) {
    return this.read(
      () =>
        (this.db.prepare(`SELECT ${FEEDBACK_COLUMNS} FROM feedback WHERE id = ?`).get(id) as FeedbackRow | undefined) ??
        null,
    );
  }

  unhandledCount() {
    // New feedback starts with `handled` 0, the column's default, and so counts here until it is
    // dealt with.
    return this.read(() => this.db.prepare("SELECT count(*) FROM feedback WHERE handled = 0").pluck().get() as number);
  }

  handleFeedback(change: { id: number; note: string; reply: string; operator: string }, audit: AuditEntry) {
    // The time of the change is taken here, when the request is made, not when the writer gets to
    // it.
    return this.write("handleFeedback", { ...change, at: chinaTime(new Date()), audit: this.audited(audit) });
  }

  createdPerDay(table: "accounts" | "feedback", days: number) {
    // Days are China's: `created_at` defaults to UTC, and 17:30 UTC counts as 01:30 of the next
    // day. The range starts one day earlier than asked, so 7 days look back 8, and the result can
    // hold more days than requested. Days without rows are absent from the Map, not zero.
    return this.read(
      () =>
        new Map(
          (
            this.db
              .prepare(
                `SELECT date(created_at, '+8 hours') AS day, count(*) AS n FROM ${table === "accounts" ? "accounts" : "feedback"}
                 WHERE created_at >= datetime('now', ?) GROUP BY day`,
              )
              .all(`-${days + 1} days`) as { day: string; n: number }[]
          ).map((r) => [r.day, r.n]),
        ),
    );
  }

  sizeBytes() {
    // Recent writes may still be in the `-wal` file, so it is counted along with the main one. A
    // file that cannot be read adds nothing, which covers a missing log as well as a database in
    // memory.
    return this.read(() =>
      [this.db.name, `${this.db.name}-wal`].reduce((sum, file) => {
        try {
          return sum + fs.statSync(file).size;
        } catch {
          return sum;
        }
      }, 0),
    );
  }

  saveContent(
    version: { kind: string; body: string; author: string; restoredFrom: number | null },
    audit: AuditEntry,
  ): Promise<number | null> {
    return this.write("saveContent", { ...version, audit: this.audited(audit) }) as Promise<number | null>;
  }

  contentVersion() {
    // The highest id is null while the table is empty, which becomes 0. AUTOINCREMENT does not
    // hand out an id twice, so a higher number means that a newer row was added.
    return this.read(() => (this.selectContentVersion.get() as { id: number | null }).id ?? 0);
  }

  currentContent(kind: string) {
    return this.read(() => (this.selectCurrentContent.get(kind) as ContentRow | undefined) ?? null);
  }

  contentById(id: number, kind: string) {
    // Id and kind must both match, so the id of a version of some other kind gives null.
    return this.read(
      () =>
        (this.db.prepare("SELECT * FROM site_content WHERE id = ? AND kind = ?").get(id, kind) as
          ContentRow | undefined) ?? null,
    );
  }

  contentHistory(kind: string, limit: number) {
    // The body is replaced by an empty string, which keeps the row type while leaving out the bulk
    // of the data. The full text of one version comes from `contentById`.
    return this.read(
      () =>
        this.db
          .prepare(
            "SELECT id, kind, '' AS body, author, restored_from, created_at FROM site_content WHERE kind = ? ORDER BY id DESC LIMIT ?",
          )
          .all(kind, limit) as ContentRow[],
    );
  }

  /** A start-up write, like the meta row. */
  async seedContent(seeds: Record<string, unknown>) {
    // Inserts only where a kind has no version yet, so a later start does not put the initial text
    // over an edited one. The kind is therefore bound twice, as the value and for the check.
    const insert = this.db.prepare(
      `INSERT INTO site_content (kind, body, author)
       SELECT ?, ?, '初始内容' WHERE NOT EXISTS (SELECT 1 FROM site_content WHERE kind = ?)`,
    );
    // Runs as one transaction on this thread's connection, so either the whole set of seeds is
    // stored or none of it.
    this.db
      .transaction(() => {
        for (const [kind, body] of Object.entries(seeds)) insert.run(kind, JSON.stringify(body), kind);
      })
      .immediate();
  }

  async secret(name: string, make: () => string) {
    // The first value stored for a name wins. `make` is called each time, but its result is
    // dropped when the name already exists.
    this.db
      .prepare("INSERT INTO operator_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING")
      .run(name, make());
    // Read back instead of returning the value just made, since an earlier start or another
    // process may have stored a different one.
    return this.db.prepare("SELECT value FROM operator_secrets WHERE name = ?").pluck().get(name) as string;
  }

  private audited(entry: AuditEntry) {
    // The time comes last in the object, so it replaces an `at` the entry might already carry.
    return { ...entry, at: chinaTime(new Date()) };
  }

  /**
   * The health check: a write of the one row of `health`, committed to the disk like every other
   * write. One write per half second at most, however often the check is asked.
   */
  health(now = Date.now()): Promise<Health> {
    // A closed store is an answer and not an error: the promise resolves with `ok` false.
    if (!this.db.open) return Promise.resolve({ ok: false, code: "CLOSED" });
    // After a check at 1000 ms, one at 1400 gets the same promise back, while one at 1500 writes
    // again, since 500 is not below the limit.
    if (this.lastHealth && now - this.lastHealth.at < HEALTH_EVERY_MS) return this.lastHealth.result;
    // Both outcomes are turned into a `Health` value, so a failed write does not reject. The code
    // tells the caller the cause, and an error without one becomes `UNKNOWN`.
    const result = this.write("health", { at: new Date(now).toISOString() }).then(
      (): Health => ({ ok: true }),
      (e: unknown): Health => ({ ok: false, code: (e as { code?: string }).code ?? "UNKNOWN" }),
    );
    // Stored before the write is answered, so requests in the meantime do not add writes of their
    // own. Failures are kept for the same half second.
    this.lastHealth = { at: now, result };
    return result;
  }

  query<T = Record<string, unknown>>(sql: string, args: unknown[] = []) {
    return this.read(() => {
      const statement = this.db.prepare(sql);
      // `reader` is true for statements that return rows. The others are run right here, not on
      // the writer thread, and give an empty array.
      if (statement.reader) return statement.all(...args) as T[];
      statement.run(...args);
      return [];
    });
  }

  async close() {
    // The writer goes first, and its thread has ended before this connection closes. The check
    // below allows for a connection that was closed earlier.
    await this.writer.close();
    if (this.db.open) this.db.close();
  }
}

/**
 * The names form the protocol with write_worker.js: a new operation has to be added here and
 * handled there.
 */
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
  /**
   * Keyed by message id. An entry lives from the moment a write is posted until its answer arrives
   * or the thread stops.
   */
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private next = 0;
  /**
   * Serves as the flag that turns away new writes and as the promise that repeated calls to
   * `close` share.
   */
  private closed: Promise<void> | null = null;

  constructor(file: string) {
    // The worker is loaded from the folder of this module, so write_worker.js has to be placed
    // beside it.
    this.worker = new Worker(path.join(__dirname, "write_worker.js"), { workerData: { file } });
    this.worker.on(
      "message",
      (answers: { id: number; result?: unknown; error?: { code?: string; message: string } }[]) => {
        // Answers come in batches, and one message may settle several writes. Each is matched by
        // id, so their order does not matter.
        for (const { id, result, error } of answers) {
          const waiter = this.waiting.get(id);
          this.waiting.delete(id);
          // An answer may find nobody waiting, for instance after `fail` has rejected and cleared
          // the waiting writes.
          if (!waiter) continue;
          // The error arrives as plain data and is rebuilt here with its code, which `health`
          // reads to name the cause.
          if (error) waiter.reject(Object.assign(new Error(error.message), { code: error.code }));
          else waiter.resolve(result);
        }
      },
    );
    // Without this, writes posted to a thread that has died would stay pending for good.
    const fail = (error: Error) => {
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    this.worker.on("error", fail);
    // Also runs after an ordinary close and after an `error` event. If the map was emptied before,
    // there is nothing left to reject.
    this.worker.on("exit", () => fail(Object.assign(new Error("the database writer stopped"), { code: "CLOSED" })));
  }

  write(op: WriteOp, args: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(Object.assign(new Error("the database is closed"), { code: "CLOSED" }));
    const id = this.next++;
    return new Promise((resolve, reject) => {
      // The waiter is registered before the message goes out, so an answer cannot arrive without
      // its entry.
      this.waiting.set(id, { resolve, reject });
      // The arguments are copied by structured clone, so they must be plain data; a function among
      // them would make the call throw and reject this promise.
      this.worker.postMessage({ id, op, args });
    });
  }

  close(): Promise<void> {
    // A second call returns the first promise and sends no second message. From here on `write`
    // refuses new work.
    this.closed ??= new Promise<void>((resolve) => {
      // The listener is attached before the message is sent, and the promise resolves when the
      // thread has really ended, not when it was asked to.
      this.worker.once("exit", () => resolve());
      this.worker.postMessage("close");
    });
    return this.closed;
  }
}
