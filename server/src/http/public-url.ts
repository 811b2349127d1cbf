import type { FastifyRequest } from "fastify";

/**
 * The origin (and path, if any) that picture addresses start with: the configured public base
 * address, or else the address the server listens on. Never the Host header, which the client
 * chooses and a cache or a proxy may pass on to other customers.
 */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.shop.publicBaseUrl ?? listeningOrigin(request);
}

function listeningOrigin(request: FastifyRequest): string {
  const address = request.server.server.address();
  // Not listening: requests injected by tests.
  if (address === null || typeof address === "string") return "http://localhost";
  return originOf(request.protocol, address, request.socket.localAddress);
}

/**
 * The origin of a listening address; for one that listens on every interface, the server's
 * own address on the connection (`local`) stands in for it.
 */
export function originOf(
  protocol: string,
  listening: { address: string; port: number },
  local: string | undefined,
): string {
  const wildcard = listening.address === "0.0.0.0" || listening.address === "::";
  const host = wildcard ? (local ?? "localhost") : listening.address;
  const plain = host.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  return `${protocol}://${plain.includes(":") ? `[${plain}]` : plain}:${listening.port}`;
}

/**
 * Reads a public base address such as "https://shop.example.com" or "http://10.0.2.2:8787/";
 * gives it without a trailing slash. Throws for anything but a plain http or https address.
 */
export function parsePublicBaseUrl(text: string): string {
  const refuse = () =>
    new Error(
      `The public base address (SHOP_PUBLIC_URL) must be an http or https address without ` +
        `user, query or fragment, not "${text}"`,
    );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse();
  }
  const plain = !url.username && !url.password && !/[?#]/.test(text);
  if (!["http:", "https:"].includes(url.protocol) || !plain) throw refuse();
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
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
