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
 * searched: they are revealed one at a time, on the record. "?" placeholders, in order; `like` is
 * the store's case-blind LIKE for ASCII (SQLite's LIKE is; PostgreSQL's ILIKE).
 */
export function feedbackWhere(query: FeedbackQuery, like: "LIKE" | "ILIKE"): { sql: string; args: string[] } {
  const parts: string[] = [];
  const args: string[] = [];
  if (query.state === "new") parts.push("handled = 0");
  if (query.state === "handled") parts.push("handled = 1");
  for (const term of query.q.split(/\s+/u).filter(Boolean).slice(0, MAX_TERMS)) {
    const match = (column: string) => `${column} ${like} ? ESCAPE '\\'`;
    parts.push(
      `(${[match("intro"), match("coalesce(note, '')"), match("coalesce(reply, '')"), match("model")].join(" OR ")})`,
    );
    const pattern = likeTerm(term);
    args.push(pattern, pattern, pattern, pattern);
  }
  return { sql: parts.length ? `WHERE ${parts.join(" AND ")}` : "", args };
}

export const FEEDBACK_COLUMNS =
  "id, intro, mobile, account_id, app_client, version, model, created_at, handled, note, reply, handled_by, handled_at";

/** Rows the CSV export takes at most. */
export const EXPORT_LIMIT = 100_000;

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
