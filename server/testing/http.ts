import { createCipheriv, createDecipheriv } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import { envValue } from "../../build_settings";
import { type RunningServer, type ServerOptions, startServer } from "../app";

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
  stop(): Promise<void>;
}

/** A server on a free loopback port with its own SQLite file in a temporary folder. */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-server-"));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, "db.sqlite"),
    plainJson: false,
    logLevel: "silent",
    ...options,
  }).catch((e: unknown) => {
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  });
  return {
    server,
    dir,
    async stop() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
