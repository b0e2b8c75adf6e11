import path from "node:path";

import Fastify, { type FastifyInstance } from "fastify";

import { registerStaticFiles } from "./static_files";

export interface ServerOptions {
  host?: string;
  port?: number;
  webRoot?: string;
  /** SQLite file; created with its schema at start. */
  dbPath?: string;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  registerStaticFiles(app, options.webRoot ?? path.join(__dirname, "..", "dist", "web"));
  const address = await app.listen({ host: options.host ?? "127.0.0.1", port: options.port ?? 0 });
  return { app, url: address, close: () => app.close() };
}
