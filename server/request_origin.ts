import type { FastifyRequest } from "fastify";

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used to reach us, so links work from the emulator, a phone or the browser build. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(":") ? `[${localAddress}]` : localAddress;
  return `http://${address}:${localPort}`;
}
