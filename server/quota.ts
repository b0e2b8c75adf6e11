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

/** Registers the rate-limit plugin and returns the check the API scopes run on every request. */
export async function registerQuota(app: FastifyInstance, limits: ServerLimits): Promise<QuotaHook> {
  await app.register(rateLimit, { global: false });
  const window = limits.rateWindowMs;
  const byAddress = app.createRateLimit({
    max: limits.ratePerAddress,
    timeWindow: window,
    keyGenerator: (request) => normalizeIP(request.ip),
    cache: TRACKED_CLIENTS,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);
  const byToken = app.createRateLimit({
    max: limits.ratePerToken,
    timeWindow: window,
    // tokens are long and client-chosen: keep a short fixed-size key
    keyGenerator: (request) =>
      createHash("sha256")
        .update(headerToken(request) ?? "")
        .digest("base64"),
    cache: TRACKED_CLIENTS,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);

  return async (request, reply) => {
    const checks = [byAddress(request)];
    if (headerToken(request) !== null) checks.push(byToken(request));
    for (const result of await Promise.all(checks)) {
      if (!result.isAllowed && result.isExceeded) {
        reply.header("retry-after", String(result.ttlInSeconds));
        throw tooManyRequests();
      }
    }
  };
}
