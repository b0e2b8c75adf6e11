import type { FastifyRequest } from "fastify";

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin links are built on. A deployment behind a shared cache sets its public origin, so a forged
 * Host header cannot end up in a cached answer; without one, the origin the client used to reach us,
 * so links work from the emulator, a phone on the LAN or the browser build.
 */
export function requestOrigin(request: FastifyRequest, publicOrigin: string | null = null): string {
  if (publicOrigin) return publicOrigin;
  const host = request.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(":") ? `[${localAddress}]` : localAddress;
  return `http://${address}:${localPort}`;
}
