/* A misbehaving API server on a real loopback socket, and the app's client pointed at it. */
import type { AxiosAdapter, AxiosStatic } from "axios";
import { createCipheriv } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { HttpManager } from "@/network/http_manager";

// the test environment resolves axios's browser build, whose adapters have no sockets here
const nodeAxios = require("axios/dist/node/axios.cjs") as AxiosStatic;

export const APP_KEY = "Lv7qK2pX9mR4tW1z";
export const WRONG_KEY = "0123456789abcdef";

/** What the server does with one request. */
export type RawAnswer =
  | { status?: number; type?: string; body: string | Buffer }
  /** Reads the request and never answers. */
  | { hang: true }
  /** Sends the status line and part of a body, then drops the connection. */
  | { reset: true }
  /** Nothing listens on the port. */
  | { refused: true };

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** AES-128-CBC + PKCS#7 as Base64, done with node:crypto rather than the app's own code. */
export function encryptWith(text: string, key = APP_KEY): string {
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(key), Buffer.from(key));
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

export const sealed = (json: unknown, key = APP_KEY) => encryptWith(JSON.stringify(json), key);

export class HostileServer {
  readonly received: ReceivedRequest[] = [];
  answer: (request: ReceivedRequest) => RawAnswer = () => ({ body: sealed({ code: 200, msg: "ok" }) });
  private server: http.Server | null = null;
  private port = 0;

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const request = {
          method: req.method ?? "",
          path: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        };
        this.received.push(request);
        const answer = this.answer(request);
        if ("hang" in answer || "refused" in answer) return;
        if ("reset" in answer) {
          res.writeHead(200, { "content-type": "text/plain", "content-length": "4096" });
          res.write("eyJjb2RlIjo");
          setTimeout(() => res.destroy(), 5);
          return;
        }
        res.writeHead(answer.status ?? 200, { "content-type": answer.type ?? "text/plain; charset=utf-8" });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A loopback address on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Rebuilds the app's one HTTP client for `origin` with real sockets. `timeoutMs` shortens the
 * client's 15 s time-out so that a hanging server can be tested in real time.
 */
export function pointClientAt(
  origin: string,
  { timeoutMs, aesKey = APP_KEY, aesIv = aesKey }: { timeoutMs?: number; aesKey?: string; aesIv?: string } = {},
) {
  overrideAppSettings({ apiBaseUrl: `${origin}/api/`, aesKey, aesIv });
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
  const client = HttpManager.sharedInstance().client;
  client.defaults.adapter = nodeAxios.getAdapter("http") as AxiosAdapter;
  if (timeoutMs !== undefined) client.defaults.timeout = timeoutMs;
  return client;
}
