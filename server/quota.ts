import rateLimit, { normalizeIP } from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { ApiError } from "./envelope";
import type { ServerLimits } from "./settings";

// clients tracked at once per limit; the least recently seen are forgotten first
const TRACKED_CLIENTS = 20_000;

export const tooManyRequests = () => new ApiError(429, "请求过于频繁，请稍后再试", 429);

/** The "token" header as sent, or null when there is none worth counting. */
export function headerToken(request: FastifyRequest): string | null {
  const token = request.headers.token;
  return typeof token === "string" && token.trim() !== "" ? token : null;
}

export type QuotaHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Told when a token stops being valid before it expires (its account was deleted). */
export type TokenGone = (token: string) => void;

/** The account of a token issued on this database (by any process) and when it stops being valid (ms since the epoch), or null. */
export type TokenAccount = (token: string) => Promise<{ id: number; expires: number } | null>;

// the account the quota found for a request's token, so the route need not ask the database again
const accounts = new WeakMap<FastifyRequest, number>();

/** The account of the request's token, when the quota found one valid. */
export const accountOf = (request: FastifyRequest): number | null => accounts.get(request) ?? null;

/**
 * Which tokens were issued (by any process on the database) and are still valid, asked of the database once per token and window.
 * Made-up tokens are remembered as such too; the map is bounded, oldest entries go first.
 */
class TokenCheck {
  private readonly known = new Map<string, { account: number | null; until: number }>();

  constructor(
    private readonly lookUp: TokenAccount,
    private readonly windowMs: number,
  ) {}

  /** The token's account while the token is valid, else null; at once when it is remembered. */
  account(token: string, now = Date.now()): number | null | Promise<number | null> {
    const entry = this.known.get(token);
    if (entry !== undefined && entry.until > now) return entry.account;
    return this.lookUp(token).then((found) => {
      const valid = found !== null && found.expires > now;
      // a valid token is trusted until it expires or the window ends, whichever comes first
      const fresh = valid
        ? { account: found.id, until: Math.min(found.expires, now + this.windowMs) }
        : { account: null, until: now + this.windowMs };
      this.known.delete(token);
      if (this.known.size >= TRACKED_CLIENTS) this.known.delete(this.known.keys().next().value as string);
      this.known.set(token, fresh);
      return fresh.account;
    });
  }

  forget(token: string) {
    this.known.delete(token);
  }
}

/**
 * Registers the rate-limit plugin and returns the check the API scopes run on every request. A request
 * with a valid token counts against its token alone, so users behind one carrier NAT do not share a
 * quota; anything else (registration, a made-up token) counts against its address.
 */
export async function registerQuota(
  app: FastifyInstance,
  limits: ServerLimits,
  tokenAccount: TokenAccount,
): Promise<{ quota: QuotaHook; tokenGone: TokenGone }> {
  await app.register(rateLimit, { global: false });
  const window = limits.rateWindowMs;
  const tokens = new TokenCheck(tokenAccount, window);
  const byAddress = app.createRateLimit({
    max: limits.ratePerAddress,
    timeWindow: window,
    keyGenerator: (request) => normalizeIP(request.ip),
    cache: TRACKED_CLIENTS,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);
  const byToken = app.createRateLimit({
    max: limits.ratePerToken,
    timeWindow: window,
    // only tokens this server issued get here: 64 hex digits, a key as it is
    keyGenerator: (request) => headerToken(request) ?? "",
    cache: TRACKED_CLIENTS,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);

  const quota: QuotaHook = async (request, reply) => {
    const token = headerToken(request);
    const known = token === null ? null : tokens.account(token);
    const account = known instanceof Promise ? await known : known;
    if (account !== null) accounts.set(request, account);
    const result = account !== null ? await byToken(request) : await byAddress(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header("retry-after", String(result.ttlInSeconds));
      throw tooManyRequests();
    }
  };
  return { quota, tokenGone: (token) => tokens.forget(token) };
}
