import type { FastifyRequest } from "fastify";
import { publicOrigin } from "../http/public-url.js";

/** The origin of an address, with a default port left out as browsers do; none if it is not one. */
function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a changing request comes from a page of this server. Browsers send Origin with every
 * form post; Referer is the fallback for the rare one that leaves it out. A request with
 * neither is refused: the console is used from a browser.
 */
export function comesFromThisOrigin(request: FastifyRequest): boolean {
  const own = originOf(publicOrigin(request));
  const { origin, referer } = request.headers;
  const sender = origin ?? referer;
  return own !== undefined && sender !== undefined && originOf(sender) === own;
}
