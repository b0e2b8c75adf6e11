/*
 * The server's store: every query the routes, the console and the backups make, behind one interface
 * with two implementations. SQLite (a file, the default) and PostgreSQL (LANEVO_DATABASE_URL) hold the
 * same tables with the same columns, so a database moves from one to the other row for row.
 */
import type { FeedbackQuery, FeedbackRow } from "./admin/feedback_queries";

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

export interface AuditRow extends AuditEntry {
  id: number;
  at: string;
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

export interface SessionRow {
  operator: string;
  csrf: string;
  created_at: number;
  seen_at: number;
}

export interface ContentRow {
  id: number;
  kind: string;
  body: string;
  author: string;
  restored_from: number | null;
  created_at: string;
}

export interface ReplyRow {
  reply_key_hash: string;
  id: number;
  intro: string;
  created_at: string;
  handled: number;
  reply: string | null;
  handled_at: string | null;
}

export const TOURIST_LOGIN_TYPE = 1;

export type Health = { ok: true } | { ok: false; code: string };

/** Every table, in an order that keeps foreign keys satisfied when copied one after the other. */
export const TABLES = [
  "meta",
  "health",
  "accounts",
  "feedback",
  "site_content",
  "operator_secrets",
  "operator_sessions",
  "operator_failures",
  "operator_audit",
] as const;

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time, the form expiry times are stored in (so they sort as text). */
export function chinaTime(date: Date): string {
  const t = new Date(date.getTime() + 8 * 3600_000).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

/** An expiry time as stored, in ms since the epoch (NaN when it is not one). */
export const expiryMs = (text: string) => Date.parse(`${text.replace(" ", "T")}+08:00`);

export interface Store {
  readonly kind: "sqlite" | "postgres";
  /** The file, or the URL without its password: what errors and logs name. */
  readonly name: string;

  // ---- the app's API
  createTourist(token: string, expireTime: string, client: ClientInfo): Promise<AccountRow>;
  /** The account of a token that has not expired yet. */
  accountIdByToken(token: string, now?: Date): Promise<number | null>;
  /** The account of a token issued (by any process on this database) and when it expires, or null. */
  tokenAccount(token: string): Promise<{ id: number; expires: number } | null>;
  addFeedback(entry: NewFeedback): Promise<number>;
  /** The feedback rows of these reply-key hashes, in no particular order. */
  replies(hashes: string[]): Promise<ReplyRow[]>;
  /**
   * Deletes the accounts of a device (or of the device a token belongs to) and unties its feedback:
   * the texts stay for the operator, without account, device, contact or reply key.
   */
  deleteUserData(who: { deviceId?: string; token?: string }, audit: AuditEntry): Promise<Deleted>;
  tokensOfDevice(deviceId: string): Promise<string[]>;

  // ---- edited content
  /** The newest content version of all kinds: a change of it means some content changed. */
  contentVersion(): Promise<number>;
  /** The current version of one kind, or null when it was never stored. */
  currentContent(kind: string): Promise<ContentRow | null>;
  contentById(id: number, kind: string): Promise<ContentRow | null>;
  /** The newest versions of one kind, newest first. */
  contentHistory(kind: string, limit: number): Promise<ContentRow[]>;
  /** Stores the first version of each kind that has none yet. */
  seedContent(seeds: Record<string, unknown>): Promise<void>;
  /** A new version of one kind of content: its id, or null when the kind holds that content already. */
  saveContent(
    version: { kind: string; body: string; author: string; restoredFrom: number | null },
    audit: AuditEntry,
  ): Promise<number | null>;

  // ---- the console
  /** A secret shared by every process on this database, made on first use. */
  secret(name: string, make: () => string): Promise<string>;
  session(id: string): Promise<SessionRow | null>;
  /** A new operator session; sessions idle longer than `idleMs` are swept at the same time. */
  signIn(session: NewSession, idleMs: number, audit: AuditEntry): Promise<unknown>;
  touchSession(id: string, now: number): Promise<unknown>;
  signOut(id: string, audit: AuditEntry | null): Promise<unknown>;
  /** Failed sign-ins of one operator name or from one address since `since`, and the last one's time. */
  recentFailures(by: "operator" | "address", value: string, since: number): Promise<{ n: number; last: number | null }>;
  /** A failed sign-in; failures older than `windowMs` are swept at the same time. */
  signInFailure(operator: string, address: string, now: number, windowMs: number, audit: AuditEntry): Promise<unknown>;
  addAudit(entry: AuditEntry): Promise<unknown>;
  auditPage(limit: number, offset: number): Promise<{ rows: AuditRow[]; total: number }>;
  feedbackPage(query: FeedbackQuery, limit: number, offset: number): Promise<{ rows: FeedbackRow[]; total: number }>;
  feedbackById(id: number): Promise<FeedbackRow | null>;
  unhandledCount(): Promise<number>;
  handleFeedback(
    change: { id: number; note: string; reply: string; operator: string },
    audit: AuditEntry,
  ): Promise<unknown>;
  /** Rows created per China-time day ("yyyy-MM-dd") over the last `days` days. */
  createdPerDay(table: "accounts" | "feedback", days: number): Promise<Map<string, number>>;
  /** The database's size on disk, in bytes. */
  sizeBytes(): Promise<number>;

  // ---- operations
  /** The health check: a write, committed like every other. */
  health(now?: number): Promise<Health>;
  /** Rows of a statement with "?" placeholders (tests and tools read what was stored). */
  query<T = Record<string, unknown>>(sql: string, args?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

/** A database the server cannot use; the message names it and what is wrong with it. */
export class DatabaseError extends Error {
  constructor(
    readonly database: string,
    readonly reason: string,
  ) {
    super(`Cannot use the database ${database}: ${reason}`);
  }
}

/** A postgres:// URL with its password left out, fit for a log line. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = "";
    return parsed.toString().replace(/:@/, "@");
  } catch {
    return "(a database URL that cannot be read)";
  }
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);
