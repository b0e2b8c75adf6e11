import type { IncomingMessage, ServerResponse } from "node:http";

import type { FastifyInstance } from "fastify";
import helmet, { type HelmetOptions } from "helmet";

import { envValue } from "../build_settings";

type Directives = Record<string, string[]>;

/** Origins of an address setting, for the ones the browser build talks to. */
function originOf(setting: string): string[] {
  const text = envValue(setting);
  if (!text) return [];
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) ? [url.origin] : [];
  } catch {
    return [];
  }
}

/**
 * What the browser build loads: its own scripts only; styles from itself and the ones react-native-web
 * injects (index.html carries an inline style too); pictures from itself, data: and blob: addresses and
 * wherever the light pictures are served; requests to the API servers it was built against (loopback
 * addresses are rewritten to this origin). The in-app web page frames any http(s) address: record links
 * may point anywhere.
 */
export function appDirectives(publicOrigin: string | null): Directives {
  const services = [
    ...new Set([
      ...(publicOrigin ? [publicOrigin] : []),
      ...originOf("LANEVO_API_BASE_URL"),
      ...originOf("LANEVO_BUSINESS_API_BASE_URL"),
    ]),
  ];
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", ...services],
    "font-src": ["'self'", "data:"],
    "media-src": ["'self'", "data:", "blob:"],
    "connect-src": ["'self'", ...services],
    "frame-src": ["http:", "https:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    // nobody else may frame the app
    "frame-ancestors": ["'self'"],
  };
}

/** The policy and linked pages: static markup with one inline style, framed only by the app itself. */
export const PAGE_DIRECTIVES: Directives = {
  "default-src": ["'none'"],
  "style-src": ["'unsafe-inline'"],
  "img-src": ["'self'", "data:"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
  "frame-ancestors": ["'self'"],
};

/**
 * The operator's console: server-drawn pages and their one style sheet, no scripts at all, forms that
 * post to itself only, never framed. Its referrer policy sends the origin to itself, so a form post's
 * Origin header names the console rather than "null".
 */
export const ADMIN_DIRECTIVES: Directives = {
  "default-src": ["'none'"],
  "style-src": ["'self'"],
  "img-src": ["'self'", "data:"],
  "base-uri": ["'none'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

const csp = (directives: Directives): HelmetOptions["contentSecurityPolicy"] => ({
  useDefaults: false,
  directives,
});

/** The headers helmet sets for these options, worked out once instead of on every request. */
function headersOf(options: HelmetOptions): [string, string][] {
  const headers: [string, string][] = [];
  const response = {
    setHeader: (name: string, value: unknown) => void headers.push([name.toLowerCase(), String(value)]),
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return headers;
}

type Policy = "app" | "page" | "admin";

/** Route option that gives a page its own policy. */
export const PAGE_HEADERS = { config: { securityHeaders: "page" as Policy } };
/** Route option of the console's routes. */
export const ADMIN_HEADERS = { config: { securityHeaders: "admin" as Policy } };

/** Security headers on every answer of the server: CSP, nosniff, referrer and frame rules. */
export async function registerSecurityHeaders(app: FastifyInstance, publicOrigin: string | null) {
  const base: HelmetOptions = {
    // over plain http (the LAN, the emulator) the header means nothing; a TLS front end sets its own
    strictTransportSecurity: false,
    referrerPolicy: { policy: "no-referrer" },
    frameguard: { action: "sameorigin" },
    // pictures and records are fetched by the app from wherever it runs
    crossOriginResourcePolicy: { policy: "cross-origin" },
    crossOriginOpenerPolicy: { policy: "same-origin" },
    crossOriginEmbedderPolicy: false,
  };
  const policies: Record<Policy, [string, string][]> = {
    app: headersOf({ ...base, contentSecurityPolicy: csp(appDirectives(publicOrigin)) }),
    page: headersOf({ ...base, contentSecurityPolicy: csp(PAGE_DIRECTIVES) }),
    admin: headersOf({
      ...base,
      referrerPolicy: { policy: "same-origin" },
      frameguard: { action: "deny" },
      contentSecurityPolicy: csp(ADMIN_DIRECTIVES),
    }),
  };
  app.addHook("onRequest", (request, reply, done) => {
    const policy = (request.routeOptions.config as { securityHeaders?: Policy }).securityHeaders ?? "app";
    for (const [name, value] of policies[policy]) reply.raw.setHeader(name, value);
    done();
  });
}
