import fs from "node:fs";
import net from "node:net";
import path from "node:path";

import { envValue } from "../build_settings";

import { isPasswordHash } from "./admin/password";

export const ROOT = path.join(__dirname, "..");

/** Time limits and quotas that keep one client from starving the others. */
export interface ServerLimits {
  /** Time a client has to send the request line and headers. */
  headersTimeoutMs: number;
  /** Time a client has to send the whole request, body included. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  idleTimeoutMs: number;
  /** Open connections at once; further ones are closed as they arrive. */
  maxConnections: number;
  /** Open connections from one client address; room for a carrier's NAT pool, well under the cap. */
  maxConnectionsPerAddress: number;
  /** API requests per client address in one window. */
  ratePerAddress: number;
  /** API requests per "token" header in one window. */
  ratePerToken: number;
  rateWindowMs: number;
}

/** What the about page and the policy pages tell a user about the operator. */
export interface ContactSettings {
  email: string;
  serviceHours: string;
  /** ICP filing number shown among the about page's records; no line when empty. */
  icpRecord: string;
}

/** One operator of the console: a name and the scrypt hash of the password. */
export interface Operator {
  name: string;
  hash: string;
}

export interface AdminSettings {
  /** Nobody configured: /admin does not exist. */
  operators: Operator[];
  /** A session unused this long is signed out. */
  idleMs: number;
  /** Failed sign-ins counted over this window... */
  failureWindowMs: number;
  /** ...this many of them for one account or one address... */
  maxFailures: number;
  /** ...lock it out for this long after the last. */
  lockMs: number;
}

export const DEFAULT_ADMIN: Omit<AdminSettings, "operators"> = {
  idleMs: 30 * 60_000,
  failureWindowMs: 15 * 60_000,
  maxFailures: 5,
  lockMs: 60_000,
};

const OPERATOR_NAME = /^[A-Za-z0-9_.-]{1,32}$/;

/** LANEVO_ADMIN_USERS: "name:hash" entries separated by commas, each hash made by the admin-hash tool. */
export function checkOperators(text: string | undefined): Operator[] {
  const value = (text ?? "").trim();
  if (value === "") return [];
  const operators = value.split(",").map((entry) => {
    const at = entry.indexOf(":");
    const name = entry.slice(0, at).trim();
    const hash = entry.slice(at + 1).trim();
    if (at < 0 || !OPERATOR_NAME.test(name) || !isPasswordHash(hash)) {
      throw new Error(
        "LANEVO_ADMIN_USERS must list name:hash entries separated by commas, each hash made by npm run server:admin-hash " +
          `(names of letters, digits, "_", "." or "-"): the entry ${JSON.stringify(name || entry.slice(0, 12))} is not one`,
      );
    }
    return { name, hash };
  });
  const names = operators.map((o) => o.name);
  const twice = names.find((name, i) => names.indexOf(name) !== i);
  if (twice) throw new Error(`LANEVO_ADMIN_USERS names the operator ${twice} twice`);
  return operators;
}

export interface ServerSettings {
  aesKey: string;
  aesIv: string;
  port: number;
  /** SQLite file (LANEVO_DB), used unless a PostgreSQL URL is set. */
  dbPath: string;
  /** LANEVO_DATABASE_URL: a postgres:// URL; null for SQLite. */
  databaseUrl: string | null;
  /** LANEVO_DATABASE_POOL: connections to PostgreSQL per process. */
  databasePool: number;
  webRoot: string;
  plainJson: boolean;
  /** pino level; undefined lets the caller choose (the process entry logs at info, embedders stay quiet). */
  logLevel: string | undefined;
  /** Origin used in every link this server hands out; null: the origin the request came in on. */
  publicOrigin: string | null;
  limits: ServerLimits;
  contact: ContactSettings;
  /** Proxies whose X-Forwarded-For names the client: false (none, the default), or their addresses and ranges. */
  trustProxy: false | string[];
  admin: AdminSettings;
}

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

const DEFAULT_CONTACT: ContactSettings = {
  email: "kefu@lanevo.example",
  serviceHours: "周一至周五 9:00-18:00（法定节假日除外）",
  icpRecord: "",
};

// descriptors kept back for the database, its journal, the pictures being streamed and the logger
const RESERVED_DESCRIPTORS = 64;

/** The soft limit on open files of this process, where the system says. */
function descriptorLimit(): number | null {
  try {
    const limits = fs.readFileSync("/proc/self/limits", "utf8");
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(limits);
    if (!match) return null;
    return match[1] === "unlimited" ? null : Number(match[1]);
  } catch {
    return null;
  }
}

function defaultMaxConnections(): number {
  const limit = descriptorLimit();
  return limit === null ? 4096 : Math.max(16, Math.min(4096, limit - RESERVED_DESCRIPTORS));
}

export const DEFAULT_LIMITS: Readonly<Omit<ServerLimits, "maxConnections">> = {
  maxConnectionsPerAddress: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 10_000,
  ratePerAddress: 1200,
  ratePerToken: 300,
  rateWindowMs: 60_000,
};

function requiredKey(name: string): string {
  const value = envValue(name);
  if (!value || Buffer.byteLength(value, "utf8") !== 16) {
    throw new Error(`${name} must be a 16-byte text (see .env.development)`);
  }
  return value;
}

function port(text: string | undefined): number {
  const value = Number(text ?? 8787);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`LANEVO_PORT is not a port: ${text}`);
  return value;
}

function positiveInteger(name: string, fallback: number): number {
  const text = envValue(name);
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a whole number above 0: ${text}`);
  return value;
}

function logLevel(): string | undefined {
  const text = envValue("LANEVO_LOG_LEVEL");
  if (text === undefined || text === "") return undefined;
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`LANEVO_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}: ${text}`);
  }
  return text;
}

// names proxy-addr knows for the usual private ranges
const PROXY_RANGE_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

/** LANEVO_TRUST_PROXY: empty (off), or the proxies' addresses and ranges, separated by commas. */
export function checkTrustProxy(text: string | undefined): false | string[] {
  const value = (text ?? "").trim();
  if (value === "") return false;
  const entries = value.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    if (PROXY_RANGE_NAMES.has(entry)) continue;
    const [address, bits, ...rest] = entry.split("/");
    const family = net.isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const badBits = bits !== undefined && (!/^\d+$/.test(bits) || Number(bits) > maxBits);
    if (family === 0 || badBits || rest.length > 0) {
      throw new Error(
        `LANEVO_TRUST_PROXY must list the proxies' addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback), comma-separated: ${text}`,
      );
    }
  }
  return entries;
}

/** "https://example.com" or "http://10.0.0.5:8787": a scheme, a host, maybe a port, nothing else. */
export function checkPublicOrigin(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  const origin = text.replace(/\/$/, "");
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin) {
    throw new Error(`LANEVO_PUBLIC_ORIGIN must be an http(s) origin without a path, like https://example.com: ${text}`);
  }
  return origin;
}

export function checkLimits(limits: ServerLimits): ServerLimits {
  // node refuses a header limit longer than the request limit
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error("LANEVO_HEADERS_TIMEOUT_MS must not be longer than LANEVO_REQUEST_TIMEOUT_MS");
  }
  const descriptors = descriptorLimit();
  if (descriptors !== null && limits.maxConnections > descriptors - RESERVED_DESCRIPTORS) {
    throw new Error(
      `LANEVO_MAX_CONNECTIONS (${limits.maxConnections}) must stay below the open-file limit ` +
        `(${descriptors}) by at least ${RESERVED_DESCRIPTORS}`,
    );
  }
  return limits;
}

/** LANEVO_DB, resolved from the project folder. */
export const databasePath = () => path.resolve(ROOT, envValue("LANEVO_DB") ?? path.join(".data", "lanevo.sqlite"));

/** LANEVO_DATABASE_URL: empty (SQLite), or a postgres:// URL. */
export function checkDatabaseUrl(text: string | undefined): string | null {
  const value = (text ?? "").trim();
  if (value === "") return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || !/^postgres(ql)?:$/.test(url.protocol) || !url.hostname) {
    throw new Error(
      "LANEVO_DATABASE_URL must be a PostgreSQL URL like postgres://user:password@host:5432/lanevo " +
        "(leave it empty for the SQLite file of LANEVO_DB)",
    );
  }
  return value;
}

/** Settings from the environment (development falls back to .env.development). */
export function readServerSettings(): ServerSettings {
  const origin = envValue("LANEVO_PUBLIC_ORIGIN");
  return {
    aesKey: requiredKey("LANEVO_AES_KEY"),
    aesIv: requiredKey("LANEVO_AES_IV"),
    port: port(envValue("LANEVO_PORT")),
    dbPath: databasePath(),
    databaseUrl: checkDatabaseUrl(envValue("LANEVO_DATABASE_URL")),
    databasePool: positiveInteger("LANEVO_DATABASE_POOL", 10),
    webRoot: path.resolve(ROOT, envValue("LANEVO_WEB_ROOT") ?? path.join("dist", "web")),
    plainJson: envValue("LANEVO_PLAIN_JSON") === "1",
    logLevel: logLevel(),
    publicOrigin: origin ? checkPublicOrigin(origin) : null,
    trustProxy: checkTrustProxy(envValue("LANEVO_TRUST_PROXY")),
    limits: checkLimits({
      headersTimeoutMs: positiveInteger("LANEVO_HEADERS_TIMEOUT_MS", DEFAULT_LIMITS.headersTimeoutMs),
      requestTimeoutMs: positiveInteger("LANEVO_REQUEST_TIMEOUT_MS", DEFAULT_LIMITS.requestTimeoutMs),
      idleTimeoutMs: positiveInteger("LANEVO_IDLE_TIMEOUT_MS", DEFAULT_LIMITS.idleTimeoutMs),
      maxConnections: positiveInteger("LANEVO_MAX_CONNECTIONS", defaultMaxConnections()),
      maxConnectionsPerAddress: positiveInteger(
        "LANEVO_MAX_CONNECTIONS_PER_ADDRESS",
        DEFAULT_LIMITS.maxConnectionsPerAddress,
      ),
      ratePerAddress: positiveInteger("LANEVO_RATE_PER_ADDRESS", DEFAULT_LIMITS.ratePerAddress),
      ratePerToken: positiveInteger("LANEVO_RATE_PER_TOKEN", DEFAULT_LIMITS.ratePerToken),
      rateWindowMs: positiveInteger("LANEVO_RATE_WINDOW_MS", DEFAULT_LIMITS.rateWindowMs),
    }),
    admin: {
      ...DEFAULT_ADMIN,
      operators: checkOperators(envValue("LANEVO_ADMIN_USERS")),
      idleMs: positiveInteger("LANEVO_ADMIN_IDLE_MINUTES", DEFAULT_ADMIN.idleMs / 60_000) * 60_000,
    },
    contact: {
      email: envValue("LANEVO_CONTACT_EMAIL") || DEFAULT_CONTACT.email,
      serviceHours: envValue("LANEVO_SERVICE_HOURS") || DEFAULT_CONTACT.serviceHours,
      icpRecord: envValue("LANEVO_ICP_RECORD") ?? DEFAULT_CONTACT.icpRecord,
    },
  };
}
