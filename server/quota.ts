import { createHash } from "node:crypto";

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

/** When a token this server issued stops being valid (ms since the epoch), or null for any other text. */
export type TokenExpiry = (token: string) => number | null;

/**
 * Which tokens were issued here and are still valid, asked of the database once per token and window.
 * Made-up tokens are remembered as such too; the map is bounded, oldest entries go first.
 */
class TokenCheck {
  private readonly known = new Map<string, { valid: boolean; until: number }>();

  constructor(
    private readonly expiry: TokenExpiry,
    private readonly windowMs: number,
  ) {}

  valid(token: string, now = Date.now()): boolean {
    let entry = this.known.get(token);
    if (entry === undefined || entry.until <= now) {
      const expires = this.expiry(token);
      const valid = expires !== null && expires > now;
      // a valid token is trusted until it expires or the window ends, whichever comes first
      entry = { valid, until: valid ? Math.min(expires, now + this.windowMs) : now + this.windowMs };
      this.known.delete(token);
      if (this.known.size >= TRACKED_CLIENTS) this.known.delete(this.known.keys().next().value as string);
      this.known.set(token, entry);
    }
    return entry.valid;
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
  tokenExpiry: TokenExpiry,
): Promise<QuotaHook> {
  await app.register(rateLimit, { global: false });
  const window = limits.rateWindowMs;
  const tokens = new TokenCheck(tokenExpiry, window);
  const byAddress = app.createRateLimit({
    max: limits.ratePerAddress,
    timeWindow: window,
    keyGenerator: (request) => normalizeIP(request.ip),
    cache: TRACKED_CLIENTS,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);
  const byToken = app.createRateLimit({
    max: limits.ratePerToken,
    timeWindow: window,
    // tokens are long: keep a short fixed-size key
    keyGenerator: (request) =>
      createHash("sha256")
        .update(headerToken(request) ?? "")
        .digest("base64"),
    cache: TRACKED_CLIENTS,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);

  return async (request, reply) => {
    const token = headerToken(request);
    const result = token !== null && tokens.valid(token) ? await byToken(request) : await byAddress(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header("retry-after", String(result.ttlInSeconds));
      throw tooManyRequests();
    }
  };
}
