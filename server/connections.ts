import type { Server } from "node:http";
import type { Socket } from "node:net";

import type { FastifyBaseLogger } from "fastify";

const LOG_EVERY_MS = 60_000;

/**
 * Keeps one client address from holding every connection: past its share, its new connections are
 * closed as they arrive while other addresses are still let in. One log line per address a minute.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number, log: FastifyBaseLogger) {
  const open = new Map<string, number>();
  const loggedAt = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      const now = Date.now();
      if (now - (loggedAt.get(address) ?? -Infinity) < LOG_EVERY_MS) return;
      // forget addresses that have been quiet for a minute, so a spread-out flood cannot grow the map
      if (loggedAt.size >= 10_000) {
        for (const [known, at] of loggedAt) if (now - at >= LOG_EVERY_MS) loggedAt.delete(known);
      }
      loggedAt.set(address, now);
      log.warn({ address, maxConnectionsPerAddress: perAddress }, "connection refused: too many from one address");
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
