import type Database from "better-sqlite3";

import { chinaTime } from "../store";

export type StateFilter = "all" | "new" | "handled";
export const STATE_FILTERS: Record<StateFilter, string> = { all: "全部", new: "未处理", handled: "已处理" };

export interface FeedbackQuery {
  q: string;
  state: StateFilter;
  page: number;
}

export interface FeedbackRow {
  id: number;
  intro: string;
  mobile: string | null;
  account_id: number | null;
  app_client: string;
  version: string;
  model: string;
  created_at: string;
  handled: number;
  note: string | null;
  reply: string | null;
  handled_by: string | null;
  handled_at: string | null;
}

export const PAGE_SIZE = 20;
const MAX_TERMS = 8;

/** The query as the list's address gives it; anything odd falls back to the first page of all. */
export function readFeedbackQuery(query: unknown): FeedbackQuery {
  const q = query as Record<string, unknown>;
  const text = typeof q.q === "string" ? q.q.slice(0, 200) : "";
  const state = typeof q.state === "string" && Object.hasOwn(STATE_FILTERS, q.state) ? (q.state as StateFilter) : "all";
  const page = Number(q.page);
  return { q: text, state, page: Number.isSafeInteger(page) && page > 0 ? page : 1 };
}

export function queryString(query: Partial<FeedbackQuery>): string {
  const params = new URLSearchParams();
  if (query.q) params.set("q", query.q);
  if (query.state && query.state !== "all") params.set("state", query.state);
  if (query.page && query.page > 1) params.set("page", String(query.page));
  const text = params.toString();
  return text ? `?${text}` : "";
}

const likeTerm = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The search: every word of the query must appear in the text, the operator's note or reply, or the
 * device model (substrings, so Chinese words match without a word splitter). Contacts are not
 * searched: they are revealed one at a time, on the record.
 */
function where(query: FeedbackQuery): { sql: string; args: string[] } {
  const parts: string[] = [];
  const args: string[] = [];
  if (query.state === "new") parts.push("handled = 0");
  if (query.state === "handled") parts.push("handled = 1");
  for (const term of query.q.split(/\s+/u).filter(Boolean).slice(0, MAX_TERMS)) {
    parts.push(
      "(intro LIKE ? ESCAPE '\\' OR coalesce(note, '') LIKE ? ESCAPE '\\' OR coalesce(reply, '') LIKE ? ESCAPE '\\' OR model LIKE ? ESCAPE '\\')",
    );
    const like = likeTerm(term);
    args.push(like, like, like, like);
  }
  return { sql: parts.length ? `WHERE ${parts.join(" AND ")}` : "", args };
}

const COLUMNS =
  "id, intro, mobile, account_id, app_client, version, model, created_at, handled, note, reply, handled_by, handled_at";

/** One page, newest first, and how many match in all. */
export function feedbackPage(db: Database.Database, query: FeedbackQuery): { rows: FeedbackRow[]; total: number } {
  const { sql, args } = where(query);
  const total =
    (db
      .prepare(`SELECT count(*) FROM feedback ${sql}`)
      .pluck()
      .get(...args) as number) ?? 0;
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM feedback ${sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, (query.page - 1) * PAGE_SIZE) as FeedbackRow[];
  return { rows, total };
}

/** Every matching row, newest first, for the export. */
export function allFeedback(db: Database.Database, query: FeedbackQuery, limit = 100_000): FeedbackRow[] {
  const { sql, args } = where(query);
  return db
    .prepare(`SELECT ${COLUMNS} FROM feedback ${sql} ORDER BY id DESC LIMIT ?`)
    .all(...args, limit) as FeedbackRow[];
}

export const feedbackById = (db: Database.Database, id: number) =>
  (db.prepare(`SELECT ${COLUMNS} FROM feedback WHERE id = ?`).get(id) as FeedbackRow | undefined) ?? null;

/** SQLite's datetime('now') is UTC; the console shows China time like the rest. */
export const shownTime = (utc: string) => chinaTime(new Date(`${utc.replace(" ", "T")}Z`));

/** A contact with its middle hidden: 138****8000, a***m. */
export function maskContact(text: string | null): string {
  if (!text) return "";
  const chars = [...text];
  if (chars.length <= 2) return "*".repeat(chars.length);
  const [head, tail] = chars.length >= 7 ? [3, 4] : [1, 1];
  return chars.slice(0, head).join("") + "*".repeat(chars.length - head - tail) + chars.slice(-tail).join("");
}
