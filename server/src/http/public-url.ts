import type { FastifyRequest } from "fastify";

const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/**
 * The origin the client used to reach this server, so picture addresses work on whatever
 * host and port it was started. A Host header that is not a plain host[:port] is not echoed.
 */
export function publicOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : fallbackHost(request);
  return `${request.protocol}://${host}`;
}

function fallbackHost(request: FastifyRequest): string {
  const address = request.socket.localAddress;
  const port = request.socket.localPort;
  if (!address || !port) return "localhost";
  return address.includes(":") ? `[${address}]:${port}` : `${address}:${port}`;
}

export function absoluteUrl(request: FastifyRequest, path: string): string {
  return `${publicOrigin(request)}${path}`;
}

/** Turns a server path into an absolute address for the current request. */
export type ToUrl = (path: string) => string;

export const urlsFor =
  (request: FastifyRequest): ToUrl =>
  (path) =>
    absoluteUrl(request, path);
