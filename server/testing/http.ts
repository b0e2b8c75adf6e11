import { createCipheriv, createDecipheriv } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import pg from "pg";

import { envValue } from "../../build_settings";
import { type RunningServer, type ServerOptions, startServer } from "../app";

import { type TestDatabase, testDatabase } from "./test_store";

export interface Answer {
  status: number;
  type: string;
  text: string;
  bytes: Buffer;
  headers: http.IncomingHttpHeaders;
}

// bounded keep-alive pool: many requests in flight, few sockets
const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });

export function send(
  base: string,
  method: string,
  route: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
  /** The client's own loopback address (127.0.0.2, ...), to act as another client. */
  localAddress?: string,
): Promise<Answer> {
  const url = new URL(route, base);
  const head: Record<string, string> = { ...headers };
  if (body !== undefined && !Object.keys(head).some((h) => h.toLowerCase() === "content-type")) {
    head["content-type"] = "application/json";
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, agent, headers: head, ...(localAddress ? { localAddress } : {}) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers["content-type"] ?? ""),
            text: bytes.toString(),
            bytes,
            headers: res.headers,
          });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The app's side of the wrapping, done with node:crypto and the same settings. */
export const aesKey = () => envValue("LANEVO_AES_KEY") ?? "";
export const aesIv = () => envValue("LANEVO_AES_IV") ?? "";

export function encrypt(text: string, key = aesKey(), iv = aesIv()): string {
  const c = createCipheriv("aes-128-cbc", Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
}

export function decrypt(base64: string): string {
  const d = createDecipheriv("aes-128-cbc", Buffer.from(aesKey()), Buffer.from(aesIv()));
  return Buffer.concat([d.update(Buffer.from(base64, "base64")), d.final()]).toString("utf8");
}

export const COMMON = {
  appClient: "100022",
  channel: "001",
  version: "1.0.0",
  model: "Pixel 7",
  deviceId: "0b6f4c1e-2d7a-4e8b-9c3f-5a1d2e3f4a5b",
};

/** A body as the app's request step builds it: common parameters plain, the rest encrypted. */
export function appBody(params: Record<string, string> = {}, common: Record<string, unknown> = COMMON): string {
  const body: Record<string, unknown> = { ...common };
  for (const [k, v] of Object.entries(params)) body[k] = encrypt(v);
  return JSON.stringify(body);
}

export interface TestServer {
  server: RunningServer;
  dir: string;
  /** The server's database: start another server with these to share it. */
  database: TestDatabase;
  stop(): Promise<void>;
}

/**
 * A server on a free loopback port with a database of its own: an SQLite file in a temporary folder,
 * or a fresh PostgreSQL database in the PostgreSQL run. A `dbPath` given picks SQLite.
 */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-server-"));
  const database: TestDatabase =
    options.dbPath !== undefined || options.databaseUrl !== undefined
      ? { dbPath: options.dbPath ?? path.join(dir, "db.sqlite"), databaseUrl: options.databaseUrl ?? null }
      : await testDatabase(dir);
  const server = await startServer({
    port: 0,
    plainJson: false,
    logLevel: "silent",
    ...options,
    ...database,
  }).catch((e: unknown) => {
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  });
  return {
    server,
    dir,
    database,
    async stop() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Served = TestServer | RunningServer;
const storeOf = (s: Served) => ("server" in s ? s.server : s).store;

/** Rows of a statement with "?" placeholders, read from the server's store (either kind). */
export const rowsOf = <T = Record<string, unknown>>(s: Served, sql: string, ...args: unknown[]) =>
  storeOf(s).query<T>(sql, args);

/** The first row, or undefined. */
export const rowOf = async <T = Record<string, unknown>>(s: Served, sql: string, ...args: unknown[]) =>
  (await storeOf(s).query<T>(sql, args))[0];

/** The first column of every row. */
export const columnOf = async <T = unknown>(s: Served, sql: string, ...args: unknown[]) =>
  (await storeOf(s).query<Record<string, T>>(sql, args)).map((row) => Object.values(row)[0]);

/**
 * The database stops answering under a running server: SQLite's connection closes; PostgreSQL ends
 * the server's connections and takes no new ones.
 */
export async function breakDatabase(t: TestServer): Promise<void> {
  if (t.database.databaseUrl === null) {
    t.server.db.close();
    return;
  }
  const name = new URL(t.database.databaseUrl).pathname.slice(1);
  const admin = new pg.Client({ connectionString: t.database.databaseUrl.replace(/\/[^/]*$/, "/postgres") });
  await admin.connect();
  try {
    await admin.query(`ALTER DATABASE "${name}" ALLOW_CONNECTIONS false`);
    await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1", [name]);
  } finally {
    await admin.end();
  }
}
