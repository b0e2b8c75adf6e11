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

export type Lock = { locked: false } | { locked: true; retryAfter: number };

/** Sessions, sign-in tokens and failures, all kept in the store so that every process shares them. */
export class OperatorAuth {
  readonly secure: boolean;
  private readonly touchEvery: number;

  /** `loginSecret`: the store's secret for the sign-in form's token (OperatorAuth.open fetches it). */
  private constructor(
    private readonly store: Store,
    private readonly settings: AdminSettings,
    private readonly publicOrigin: string | null,
    private readonly loginSecret: string,
  ) {
    this.secure = publicOrigin?.startsWith("https:") ?? false;
    // the last use is written at most this often: a page view is not a write each time
    this.touchEvery = Math.min(60_000, Math.floor(settings.idleMs / 4));
  }

  static async open(store: Store, settings: AdminSettings, publicOrigin: string | null): Promise<OperatorAuth> {
    return new OperatorAuth(store, settings, publicOrigin, await store.secret("login_form", randomToken));
  }

  hashOf(name: string): string | null {
    return this.settings.operators.find((o) => o.name === name)?.hash ?? null;
  }

  /** The browser's session, when it has one that has not gone idle and whose operator is still configured. */
  async session(request: FastifyRequest, now = Date.now()): Promise<Session | null> {
    const raw = cookies(request).get(SESSION_COOKIE);
    if (!raw || !COOKIE_VALUE.test(raw)) return null;
    const id = sha256(raw);
    const row = await this.store.session(id);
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
  async lock(operator: string, address: string, now = Date.now()): Promise<Lock> {
    const since = now - this.settings.failureWindowMs;
    let until = 0;
    const rows = await Promise.all([
      this.store.recentFailures("operator", operator, since),
      this.store.recentFailures("address", address, since),
    ]);
    for (const row of rows) {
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
