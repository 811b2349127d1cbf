import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * In dev and test mode the stand-in answers only requests addressed to it by one of its own
 * names. A page of another site can have its own host name point at this machine (DNS
 * rebinding) and then send requests that the browser takes for its own site's, with that name
 * in the Host header; the dev routes, which hand out one-time codes, would answer them.
 * Its own names: localhost, the loopback addresses, the address it listens on (on every
 * interface: the one the request came in at) and the host of SHOP_PUBLIC_URL.
 */
const LOOPBACK: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "::1"]);

/** A host name as compared: lower case, an IPv6 address without its brackets, IPv4 as IPv4. */
const plainHost = (host: string): string =>
  host
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1")
    .replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");

/** The host name of a Host header ("example.com:8787" → "example.com"), or none. */
export function hostNameOf(header: string | undefined): string | undefined {
  if (header === undefined || header === "" || /[\s/?#@\\]/.test(header)) return undefined;
  try {
    return plainHost(new URL(`http://${header}`).hostname);
  } catch {
    return undefined;
  }
}

function ownNames(request: FastifyRequest): Set<string> {
  const names = new Set(LOOPBACK);
  const listening = request.server.server.address();
  if (listening !== null && typeof listening !== "string") {
    const wildcard = listening.address === "0.0.0.0" || listening.address === "::";
    const address = wildcard ? request.socket.localAddress : listening.address;
    if (address) names.add(plainHost(address));
  }
  const publicUrl = request.server.shop.publicBaseUrl;
  if (publicUrl !== undefined) names.add(plainHost(new URL(publicUrl).hostname));
  return names;
}

/** Whether the request is addressed to one of the server's own names. */
export const isOwnHost = (request: FastifyRequest): boolean => {
  const name = hostNameOf(request.headers.host);
  return name !== undefined && ownNames(request).has(name);
};

/** Answers 421 (Misdirected Request) to a request for any other host, before any route runs. */
export function installOwnHostGuard(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isOwnHost(request)) return;
    return reply
      .code(421)
      .send({ message: "This development server answers requests for its own host names only." });
  });
}
