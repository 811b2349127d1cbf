import type { FastifyRequest } from "fastify";
import { publicOrigin } from "../http/public-url.js";

/**
 * Whether a changing request comes from a page of this server. Browsers send Origin with every
 * form post; Referer is the fallback for the rare one that leaves it out. A request with
 * neither is refused: the console is used from a browser.
 */
export function comesFromThisOrigin(request: FastifyRequest): boolean {
  const own = publicOrigin(request);
  const { origin, referer } = request.headers;
  if (origin !== undefined) return origin === own;
  if (referer === undefined) return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}
