import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

import type { FastifyReply, FastifyRequest } from "fastify";

import { requestOrigin } from "../request_origin";
import type { AdminSettings } from "../settings";
import type { AuditEntry, Store } from "../store";

export const SESSION_COOKIE = "lanevo_admin";
// the signed-out visitor's half of the sign-in form's token
export const PRE_COOKIE = "lanevo_admin_pre";
// a session ends this long after its sign-in, however busy
const MAX_SESSION_MS = 12 * 3600_000;
const COOKIE_VALUE = /^[A-Za-z0-9_-]{43}$/;

export const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
export const randomToken = () => randomBytes(32).toString("base64url");

export function cookies(request: FastifyRequest): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0) found.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return found;
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface Session {
  id: string;
  operator: string;
  csrf: string;
}

interface SessionRow {
  operator: string;
  csrf: string;
  created_at: number;
  seen_at: number;
}

export type Lock = { locked: false } | { locked: true; retryAfter: number };

/** Sessions, sign-in tokens and failures, all kept in the store so that every process shares them. */
export class OperatorAuth {
  readonly secure: boolean;
  private readonly loginSecret: string;
  private readonly selectSession;
  private readonly failuresOf;
  private readonly failuresFrom;
  private readonly touchEvery: number;

  constructor(
    private readonly store: Store,
    private readonly settings: AdminSettings,
    private readonly publicOrigin: string | null,
  ) {
    this.secure = publicOrigin?.startsWith("https:") ?? false;
    this.loginSecret = store.secret("login_form", randomToken);
    const db = store.db;
    this.selectSession = db.prepare("SELECT operator, csrf, created_at, seen_at FROM operator_sessions WHERE id = ?");
    this.failuresOf = db.prepare(
      "SELECT count(*) AS n, max(at) AS last FROM operator_failures WHERE operator = ? AND at > ?",
    );
    this.failuresFrom = db.prepare(
      "SELECT count(*) AS n, max(at) AS last FROM operator_failures WHERE address = ? AND at > ?",
    );
    // the last use is written at most this often: a page view is not a write each time
    this.touchEvery = Math.min(60_000, Math.floor(settings.idleMs / 4));
  }

  hashOf(name: string): string | null {
    return this.settings.operators.find((o) => o.name === name)?.hash ?? null;
  }

  /** The browser's session, when it has one that has not gone idle and whose operator is still configured. */
  async session(request: FastifyRequest, now = Date.now()): Promise<Session | null> {
    const raw = cookies(request).get(SESSION_COOKIE);
    if (!raw || !COOKIE_VALUE.test(raw)) return null;
    const id = sha256(raw);
    const row = this.selectSession.get(id) as SessionRow | undefined;
    if (!row) return null;
    const stale = now - row.seen_at > this.settings.idleMs || now - row.created_at > MAX_SESSION_MS;
    if (stale || this.hashOf(row.operator) === null) {
      await this.store.signOut(id, null);
      return null;
    }
    if (now - row.seen_at >= this.touchEvery) await this.store.touchSession(id, now);
    return { id, operator: row.operator, csrf: row.csrf };
  }

  /** A new session: the cookie value to hand out (only its hash is stored). */
  async signIn(operator: string, address: string, audit: AuditEntry): Promise<string> {
    const raw = randomToken();
    const session = { id: sha256(raw), operator, csrf: randomToken(), address, now: Date.now() };
    await this.store.signIn(session, this.settings.idleMs, audit);
    return raw;
  }

  /** Whether sign-ins for this name or from this address wait: too many failures lately. */
  lock(operator: string, address: string, now = Date.now()): Lock {
    const since = now - this.settings.failureWindowMs;
    let until = 0;
    for (const row of [this.failuresOf.get(operator, since), this.failuresFrom.get(address, since)] as {
      n: number;
      last: number | null;
    }[]) {
      if (row.n >= this.settings.maxFailures && row.last !== null)
        until = Math.max(until, row.last + this.settings.lockMs);
    }
    return until > now ? { locked: true, retryAfter: Math.ceil((until - now) / 1000) } : { locked: false };
  }

  failure(operator: string, address: string, audit: AuditEntry) {
    return this.store.signInFailure(operator, address, Date.now(), this.settings.failureWindowMs, audit);
  }

  /** The sign-in form's token: tied to the visitor's cookie by a secret only the store knows. */
  loginToken(pre: string): string {
    return createHmac("sha256", this.loginSecret).update(pre).digest("base64url");
  }

  /** A form post that comes from a page of the console itself, judged by the browser's own headers. */
  sameOrigin(request: FastifyRequest): boolean {
    const site = request.headers["sec-fetch-site"];
    if (site !== undefined && site !== "same-origin" && site !== "none") return false;
    const origin = request.headers.origin;
    // a client that names no origin is no browser posting a form of another site; the token still holds
    if (origin === undefined) return true;
    return origin === requestOrigin(request, this.publicOrigin);
  }

  setCookie(reply: FastifyReply, name: string, value: string, maxAgeSeconds?: number) {
    const parts = [`${name}=${value}`, "Path=/admin", "HttpOnly", "SameSite=Strict"];
    if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
    if (this.secure) parts.push("Secure");
    const previous = reply.getHeader("set-cookie");
    const list = previous === undefined ? [] : Array.isArray(previous) ? previous : [String(previous)];
    reply.header("set-cookie", [...list, parts.join("; ")]);
  }
}
