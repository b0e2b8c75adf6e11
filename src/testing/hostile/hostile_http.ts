/* A misbehaving API server on a real loopback socket, and the app's client pointed at it. */
import { createCipheriv } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

import { getAdapter } from "axios";

import { DEFAULT_MAX_ANSWER_BYTES, overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { HttpManager } from "@/network/http_manager";

import { LoopbackXhr, SilentXhr, installXhr } from "./loopback_xhr";

// The server is the world outside the app: it keeps real time even while a test fakes the app's timers.
const realTimers = {
  setTimeout: globalThis.setTimeout.bind(globalThis),
  setInterval: globalThis.setInterval.bind(globalThis),
  clearInterval: globalThis.clearInterval.bind(globalThis),
  now: Date.now.bind(Date),
};

/** Waits `ms` of real time, whatever the app's clock does. */
export const realDelay = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));
export const realNow = () => realTimers.now();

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
  | { refused: true }
  /** Declares a Content-Length of `declared` bytes, sends `sent` of them, then holds the connection open. */
  | { declared: number; sent: number }
  /** Text with no declared length, `chunk` bytes every `everyMs` up to `bytes`, while the client listens. */
  | { stream: number; chunk: number; everyMs: number };

/** How much of an answer went out before it ended or the client hung up. */
export interface Delivery {
  path: string;
  bytesSent: number;
  /** The client closed the connection before the answer was complete. */
  hungUp: boolean;
  /** From the status line to the end of the answer or the hang-up. */
  ms: number;
}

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
  readonly deliveries: Delivery[] = [];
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
          realTimers.setTimeout(() => res.destroy(), 5);
          return;
        }
        if ("declared" in answer || "stream" in answer) {
          this.deliver(request.path, res, answer);
          return;
        }
        res.writeHead(answer.status ?? 200, { "content-type": answer.type ?? "text/plain; charset=utf-8" });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  private deliver(
    path: string,
    res: http.ServerResponse,
    answer: { declared: number; sent: number } | { stream: number; chunk: number; everyMs: number },
  ) {
    const start = realNow();
    const delivery: Delivery = { path, bytesSent: 0, hungUp: false, ms: 0 };
    this.deliveries.push(delivery);
    let timer: ReturnType<typeof setInterval> | undefined;
    res.on("close", () => {
      realTimers.clearInterval(timer);
      delivery.hungUp = !res.writableFinished;
      delivery.ms = realNow() - start;
    });
    const send = (bytes: number) => {
      res.write("A".repeat(bytes));
      delivery.bytesSent += bytes;
    };
    if ("declared" in answer) {
      res.writeHead(200, { "content-type": "text/plain", "content-length": String(answer.declared) });
      send(answer.sent);
      return;
    }
    res.writeHead(200, { "content-type": "text/plain" });
    timer = realTimers.setInterval(() => {
      const left = answer.stream - delivery.bytesSent;
      if (left <= 0) res.end();
      else send(Math.min(answer.chunk, left));
    }, answer.everyMs);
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
 * Rebuilds the app's one HTTP client for `origin`, on its own adapters over an XMLHttpRequest with
 * real sockets. `timeoutMs` shortens the client's 15 s time-out so that a hanging server can be
 * tested in real time; `progress: false` gives it an XHR that reports no download progress.
 */
export function pointClientAt(
  origin: string,
  {
    timeoutMs,
    aesKey = APP_KEY,
    aesIv = aesKey,
    maxAnswerBytes,
    progress = true,
  }: { timeoutMs?: number; aesKey?: string; aesIv?: string; maxAnswerBytes?: number; progress?: boolean } = {},
) {
  try {
    getAdapter("xhr");
  } catch {
    throw new Error('axios was loaded before an XMLHttpRequest existed: import "./loopback_xhr" first');
  }
  installXhr(progress ? LoopbackXhr : SilentXhr);
  overrideAppSettings({
    apiBaseUrl: `${origin}/api/`,
    aesKey,
    aesIv,
    maxAnswerBytes: maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
  });
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
  const client = HttpManager.sharedInstance().client;
  if (timeoutMs !== undefined) client.defaults.timeout = timeoutMs;
  return client;
}
