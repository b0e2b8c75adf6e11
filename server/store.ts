import Database from "better-sqlite3";

import { DatabaseFileError, prepareDatabaseFile, sqliteReason } from "./database_file";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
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
CREATE INDEX IF NOT EXISTS accounts_device ON accounts (device_id);
CREATE TABLE IF NOT EXISTS feedback (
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
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS health (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  checked_at TEXT NOT NULL
);
`;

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
  private readonly insertAccount: Database.Statement;
  private readonly setNickname: Database.Statement;
  private readonly selectAccount: Database.Statement;
  private readonly selectByToken: Database.Statement;
  private readonly selectExpiry: Database.Statement;
  private readonly insertFeedback: Database.Statement;
  private readonly touchHealth: Database.Statement;
  private lastHealth: { at: number; result: Health } | null = null;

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
      this.db.exec(SCHEMA);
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
    this.insertAccount = this.db.prepare(
      `INSERT INTO accounts (token, device_id, login_type, nickname, app_client, channel, version, model, expire_time)
       VALUES (@token, @deviceId, @loginType, '', @appClient, @channel, @version, @model, @expireTime)`,
    );
    this.setNickname = this.db.prepare("UPDATE accounts SET nickname = ? WHERE id = ?");
    this.selectAccount = this.db.prepare(
      "SELECT id, token, device_id, login_type, nickname, expire_time FROM accounts WHERE id = ?",
    );
    this.selectByToken = this.db.prepare("SELECT id FROM accounts WHERE token = ? AND expire_time > ?");
    this.selectExpiry = this.db.prepare("SELECT expire_time FROM accounts WHERE token = ?");
    this.touchHealth = this.db.prepare(
      "INSERT INTO health (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at",
    );
    this.insertFeedback = this.db.prepare(
      `INSERT INTO feedback (intro, mobile, device_id, account_id, app_client, version, model)
       VALUES (@intro, @mobile, @deviceId, @accountId, @appClient, @version, @model)`,
    );
  }

  createTourist(token: string, expireTime: string, client: ClientInfo): AccountRow {
    const create = this.db.transaction(() => {
      const { lastInsertRowid } = this.insertAccount.run({
        token,
        expireTime,
        loginType: TOURIST_LOGIN_TYPE,
        ...client,
      });
      const id = Number(lastInsertRowid);
      this.setNickname.run(`游客${String(id).padStart(6, "0")}`, id);
      return this.selectAccount.get(id) as AccountRow;
    });
    return create();
  }

  /** The account of a token that has not expired yet. */
  accountIdByToken(token: string, now = new Date()): number | null {
    const row = this.selectByToken.get(token, chinaTime(now)) as { id: number } | undefined;
    return row?.id ?? null;
  }

  /** When a token issued here expires (ms since the epoch), or null when no account has it. */
  tokenExpiry(token: string): number | null {
    const row = this.selectExpiry.get(token) as { expire_time: string } | undefined;
    if (!row) return null;
    const at = Date.parse(`${row.expire_time.replace(" ", "T")}+08:00`);
    return Number.isNaN(at) ? null : at;
  }

  addFeedback(entry: NewFeedback): number {
    const { lastInsertRowid } = this.insertFeedback.run({
      intro: entry.intro,
      mobile: entry.mobile,
      accountId: entry.accountId,
      deviceId: entry.client.deviceId,
      appClient: entry.client.appClient,
      version: entry.client.version,
      model: entry.client.model,
    });
    return Number(lastInsertRowid);
  }

  /**
   * The health check: a write of the one row of `health`, committed to the disk like every other
   * write. One write per half second at most, however often the check is asked.
   */
  health(now = Date.now()): Health {
    if (!this.db.open) return { ok: false, code: "CLOSED" };
    if (this.lastHealth && now - this.lastHealth.at < HEALTH_EVERY_MS) return this.lastHealth.result;
    let result: Health;
    try {
      this.touchHealth.run(new Date(now).toISOString());
      result = { ok: true };
    } catch (e) {
      result = { ok: false, code: (e as { code?: string }).code ?? "UNKNOWN" };
    }
    this.lastHealth = { at: now, result };
    return result;
  }

  close() {
    if (this.db.open) this.db.close();
  }
}
