import type { Socket } from "node:net";

import type Database from "better-sqlite3";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";

import { adminConsole } from "./admin/console";
import { AesCodec } from "./aes";
import { appApi } from "./app_api";
import { businessApi } from "./business_api";
import { limitConnectionsPerAddress } from "./connections";
import { sitePages } from "./content/pages";
import { CONTENT_SEEDS, SiteContent } from "./content/site_content";
import { ApiError, envelopeOfError, failure, invalidText, ok } from "./envelope";
import { answerOnSocket, registerFramingChecks } from "./framing";
import { registerPages } from "./pages";
import { PostgresStore } from "./postgres_store";
import { registerQuota } from "./quota";
import { RequestLog } from "./request_log";
import { registerSecurityHeaders } from "./security_headers";
import {
  type AdminSettings,
  checkLimits,
  checkPublicOrigin,
  type ContactSettings,
  readServerSettings,
  type ServerLimits,
  type ServerSettings,
} from "./settings";
import { SqliteStore } from "./sqlite_store";
import { registerLightPictures, registerStaticFiles } from "./static_files";
import type { Store } from "./store";
import { utf8Text } from "./text";

export const BODY_LIMIT = 64 * 1024;

const badUrl = (reply: FastifyReply) => reply.code(400).send(failure(400, "参数错误"));

// a charset parameter of a request's content type; anything but UTF-8 would be read as the wrong text
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
const UTF8 = /^utf-?8$/i;

export interface ServerOptions extends Partial<
  Omit<ServerSettings, "aesKey" | "aesIv" | "limits" | "contact" | "logLevel" | "admin">
> {
  host?: string;
  /** SQLite file; created with its schema at start. Unused when `databaseUrl` is set. */
  dbPath?: string;
  /** Answer the app API in plain JSON instead of AES-wrapped Base64 text. */
  plainJson?: boolean;
  /** Time limits and quotas; unset ones come from the settings. */
  limits?: Partial<ServerLimits>;
  contact?: Partial<ContactSettings>;
  /** Operators of the console and its sign-in limits; unset ones come from the settings. */
  admin?: Partial<AdminSettings>;
  /** pino level; without one (and without LANEVO_LOG_LEVEL) an embedded server logs nothing. */
  logLevel?: string;
  /** Where log lines go (tests collect them); standard output by default. */
  logStream?: { write(line: string): void };
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  /** The store, SQLite or PostgreSQL (tests read what was stored through its query). */
  store: Store;
  /** The open SQLite database of an SQLite store; a PostgreSQL store has none and throws. */
  readonly db: Database.Database;
  close(): Promise<void>;
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "请求超时"],
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "请求头过大"],
};
const BAD_REQUEST: [number, string, string] = [400, "Bad Request", "请求格式错误"];

/** What the health check says when the database does not take a write, by SQLite's code. */
function unhealthyMessage(code: string): string {
  if (code === "SQLITE_FULL") return "数据库无法写入：磁盘已满";
  if (code.startsWith("SQLITE_READONLY")) return "数据库无法写入：文件只读";
  if (code.startsWith("SQLITE_IOERR")) return "数据库无法写入：磁盘读写错误";
  return "数据库不可用";
}

function mergeSettings(options: ServerOptions): ServerSettings {
  const base = readServerSettings();
  const defined = <T extends object>(value: T | undefined) =>
    Object.fromEntries(Object.entries(value ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
  const { limits, contact, admin, ...rest } = options;
  const merged: ServerSettings = {
    ...base,
    ...defined(rest),
    limits: checkLimits({ ...base.limits, ...defined(limits) }),
    contact: { ...base.contact, ...defined(contact) },
    admin: { ...base.admin, ...defined(admin) },
  };
  if (merged.publicOrigin) merged.publicOrigin = checkPublicOrigin(merged.publicOrigin);
  return merged;
}

/** PostgreSQL when a URL is set, else the SQLite file. */
export function openStore(settings: Pick<ServerSettings, "databaseUrl" | "databasePool" | "dbPath">): Promise<Store> {
  if (settings.databaseUrl) return PostgresStore.open(settings.databaseUrl, { poolSize: settings.databasePool });
  return Promise.resolve(new SqliteStore(settings.dbPath));
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = mergeSettings(options);
  const { limits } = settings;
  // node looks for timed-out requests on this beat; its own default (30 s) would outlast the limits
  const checkEvery = Math.max(
    50,
    Math.min(1000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4)),
  );
  const store = await openStore(settings);
  const aes = new AesCodec(settings.aesKey, settings.aesIv);
  const app: FastifyInstance = Fastify({
    logger: {
      level: options.logLevel ?? settings.logLevel ?? "silent",
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    // the quota counts the forwarded client address only from proxies the operator named
    trustProxy: settings.trustProxy,
    return503OnClosing: false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    // a socket that goes quiet altogether (a client that stops reading its answer)
    connectionTimeout: limits.requestTimeoutMs + 2 * checkEvery,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: checkEvery,
      // a request without a Host gets its envelope from the routes' checks, not an empty 400 from Node
      requireHostHeader: false,
    },
    // clients join base URLs and paths; "/api//lightsList" and "/policy/" still find their routes
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // a path that is not valid percent-encoding
    frameworkErrors: (_error, _request, reply) => badUrl(reply as FastifyReply),
    // requests too broken to route (oversized headers, bytes that are not HTTP, time-outs) still get an envelope
    clientErrorHandler: (error, socket) => {
      const code = (error as { code?: string }).code ?? "";
      if (code === "ECONNRESET" || socket.destroyed) return;
      const [status, reason, msg] = CLIENT_ERRORS[code] ?? BAD_REQUEST;
      app.log.info({ status, code }, "client error");
      answerOnSocket(socket as Socket, status, reason, msg);
    },
  });
  app.server.maxConnections = limits.maxConnections;
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress, app.log);
  let dropsLogged = 0;
  app.server.on("drop", () => {
    // under a flood, one line a second is enough
    if (Date.now() - dropsLogged < 1000) return;
    dropsLogged = Date.now();
    app.log.warn({ maxConnections: limits.maxConnections }, "connection refused: too many open connections");
  });

  app.addHook("onClose", async () => store.close());
  // anything that escapes a route answers an envelope, never a stack trace
  app.setErrorHandler((error, request, reply) => {
    // the file server refuses a path that climbs out of the build: to a browser that is a missing file
    if ((error as { statusCode?: number }).statusCode === 403 && ["GET", "HEAD"].includes(request.method)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("not found");
    }
    const { status, envelope } = envelopeOfError(error);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    return reply.code(status).send(envelope);
  });

  // JSON bodies must be UTF-8: bytes that are not would be read as U+FFFD and stored as such
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    const text = utf8Text(body as Buffer);
    if (text === null) return done(invalidText(), undefined);
    return parseJson(request, text, done);
  });
  await registerSecurityHeaders(app, settings.publicOrigin);
  registerFramingChecks(app, app.server);
  app.addHook("onRequest", async (request) => {
    const charset = CHARSET.exec(request.headers["content-type"] ?? "")?.[1];
    if (charset !== undefined && !UTF8.test(charset)) throw new ApiError(415, "请求编码须为UTF-8", 415);
  });
  const { quota, tokenGone } = await registerQuota(app, limits, (token) => store.tokenAccount(token));
  try {
    await store.seedContent(CONTENT_SEEDS);
  } catch (e) {
    await app.close();
    throw e;
  }
  const content = new SiteContent(store);

  let lastHealthCode: string | null = null;
  app.get("/healthz", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    const health = await store.health();
    const code = health.ok ? null : health.code;
    if (code !== lastHealthCode) {
      if (code) app.log.error({ code }, "health check: the database does not take writes");
      else app.log.info("health check: the database takes writes again");
      lastHealthCode = code;
    }
    return health.ok ? ok({ database: "ok" }) : reply.code(503).send(failure(503, unhealthyMessage(health.code)));
  });
  const { publicOrigin, contact } = settings;
  await app.register(appApi, {
    prefix: "/api",
    aes,
    store,
    plainJson: settings.plainJson,
    publicOrigin,
    quota,
    tokenGone,
    content,
  });
  await app.register(businessApi, { prefix: "/business", contact, publicOrigin, quota, content });
  await app.register(adminConsole, {
    prefix: "/admin",
    store,
    content,
    contact,
    publicOrigin,
    admin: settings.admin,
    tokenGone,
  });
  registerPages(app, sitePages(contact));
  await registerLightPictures(app);
  const browserBuild = await registerStaticFiles(app, settings.webRoot);
  app.setNotFoundHandler((request, reply) =>
    request.method === "GET" || request.method === "HEAD"
      ? browserBuild(request, reply)
      : reply.code(404).send(failure(404, "接口不存在")),
  );

  try {
    const url = await app.listen({ host: options.host ?? "127.0.0.1", port: options.port ?? 0 });
    return {
      app,
      url,
      store,
      get db() {
        if (store instanceof SqliteStore) return store.db;
        throw new Error("the server's store is PostgreSQL: read it through store.query");
      },
      close: () => app.close(),
    };
  } catch (e) {
    await app.close();
    throw e;
  }
}
