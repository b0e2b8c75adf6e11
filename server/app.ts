import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type Database from "better-sqlite3";

import { AesCodec } from "./aes";
import { appApi } from "./app_api";
import { businessApi } from "./business_api";
import { envelopeOfError, failure } from "./envelope";
import { registerPages } from "./pages";
import { readServerSettings } from "./settings";
import { registerLightPictures, registerStaticFiles } from "./static_files";
import { Store } from "./store";

export const BODY_LIMIT = 64 * 1024;

const badUrl = (reply: FastifyReply) => reply.code(400).send(failure(400, "参数错误"));

export interface ServerOptions {
  host?: string;
  port?: number;
  webRoot?: string;
  /** SQLite file; created with its schema at start. */
  dbPath?: string;
  /** Answer the app API in plain JSON instead of AES-wrapped Base64 text. */
  plainJson?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  /** The open SQLite database (tests read what was stored). */
  db: Database.Database;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = readServerSettings();
  const store = new Store(options.dbPath ?? settings.dbPath);
  const aes = new AesCodec(settings.aesKey, settings.aesIv);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: false,
    // clients join base URLs and paths; "/api//lightsList" and "/policy/" still find their routes
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // a path that is not valid percent-encoding
    frameworkErrors: (_error, _request, reply) => badUrl(reply as FastifyReply),
    // requests too broken to route (oversized headers, bytes that are not HTTP) still get an envelope
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const tooLarge = (error as { code?: string }).code === "HPE_HEADER_OVERFLOW";
      const status = tooLarge ? 431 : 400;
      const body = JSON.stringify(failure(status, tooLarge ? "请求头过大" : "请求格式错误"));
      socket.end(
        `HTTP/1.1 ${status} ${tooLarge ? "Request Header Fields Too Large" : "Bad Request"}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    },
  });
  app.addHook("onClose", async () => store.close());
  // anything that escapes a route answers an envelope, never a stack trace
  app.setErrorHandler((error, _request, reply) => {
    const { status, envelope } = envelopeOfError(error);
    return reply.code(status).send(envelope);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, "接口不存在")));

  await app.register(appApi, { prefix: "/api", aes, store, plainJson: options.plainJson ?? settings.plainJson });
  await app.register(businessApi, { prefix: "/business" });
  registerPages(app);
  registerLightPictures(app);
  registerStaticFiles(app, options.webRoot ?? settings.webRoot);

  try {
    const url = await app.listen({ host: options.host ?? "127.0.0.1", port: options.port ?? 0 });
    return { app, url, db: store.db, close: () => app.close() };
  } catch (e) {
    await app.close();
    throw e;
  }
}
