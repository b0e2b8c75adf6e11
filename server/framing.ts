import type { Server } from "node:http";
import type { Socket } from "node:net";

import type { FastifyInstance } from "fastify";

import { ApiError, failure } from "./envelope";

interface InFlight {
  writableFinished: boolean;
  headersSent: boolean;
  req?: { complete: boolean };
  once(event: "finish" | "close", listener: () => void): unknown;
}

/**
 * Answers on a raw socket (the request never reached a route), then lets the socket go. A complete
 * request that came before the broken bytes on the same connection is answered first: it may have been
 * stored, and a client told it failed would send it again.
 */
export function answerOnSocket(socket: Socket, status: number, reason: string, msg: string) {
  const inFlight = (socket as Socket & { _httpMessage?: InFlight | null })._httpMessage;
  if (inFlight && !inFlight.writableFinished && inFlight.req?.complete) {
    let answered = false;
    const after = () => {
      if (answered) return;
      answered = true;
      answerOnSocket(socket, status, reason, msg);
    };
    inFlight.once("finish", () => setImmediate(after));
    inFlight.once("close", () => setImmediate(after));
    // a route that never answers must not hold the descriptor either
    setTimeout(() => socket.destroy(), 30_000).unref();
    return;
  }
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify(failure(status, msg));
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // a client that stopped reading must not keep the descriptor
  socket.once("finish", () => socket.destroy());
  setTimeout(() => socket.destroy(), 1000).unref();
}

const hostHeaders = (raw: string[]) => raw.filter((_, i) => i % 2 === 0 && raw[i].toLowerCase() === "host").length;

/**
 * Requests Node would answer on its own, with an empty body or none, reach the routes instead and get
 * an envelope: a missing or doubled Host, an Expect other than 100-continue, a body in a
 * Content-Encoding this server does not decode. CONNECT never reaches a route: it is answered here.
 */
export function registerFramingChecks(app: FastifyInstance, server: Server) {
  server.on("checkExpectation", (request, response) => server.emit("request", request, response));
  server.on("connect", (_request, socket: Socket) => answerOnSocket(socket, 405, "Method Not Allowed", "请求方式错误"));

  app.addHook("onRequest", async (request) => {
    const { raw } = request;
    const hosts = hostHeaders(raw.rawHeaders);
    // RFC 9112: exactly one Host in HTTP/1.1; links are built on it, so two of them are not guessed at
    if (hosts > 1 || (hosts === 0 && raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1)) {
      throw new ApiError(400, "请求格式错误", 400);
    }
    const expect = request.headers.expect;
    if (expect !== undefined && expect.toLowerCase() !== "100-continue") throw new ApiError(417, "请求格式错误", 417);
    const encoding = request.headers["content-encoding"];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== "identity") {
      throw new ApiError(415, "不支持的内容编码", 415);
    }
  });
}
