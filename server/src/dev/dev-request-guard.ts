import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathOf } from "../http/errors.js";
import { publicOrigin } from "../http/public-url.js";

/**
 * The header that tools send with every dev request that has no JSON body. A page of another
 * site can send neither it nor a JSON content type without asking first (a CORS preflight),
 * and the dev routes refuse that question.
 */
export const DEV_HEADER = "x-shop-dev";

/**
 * The push relay's device side, which the app's own page uses from its own origin (in a browser
 * run the relay stands in for the phone's push service). A device token is a secret of its
 * holder, and registering one gives nothing but a new one.
 */
const OPEN_TO_PAGES: ReadonlySet<string> = new Set(["/dev/push/register", "/dev/push/stream"]);

const originOf = (address: string): string | undefined => {
  try {
    const { origin } = new URL(address);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
};

const isJson = (request: FastifyRequest): boolean =>
  (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ===
  "application/json";

/** Why a dev request is refused: it comes, or may come, from a page of another site. */
export function devRequestProblem(request: FastifyRequest): string | undefined {
  const { origin } = request.headers;
  if (origin !== undefined && originOf(origin) !== originOf(publicOrigin(request))) {
    return "The dev routes answer no page of another site.";
  }
  if (request.method === "OPTIONS") return undefined;
  if (!isJson(request) && request.headers[DEV_HEADER] === undefined) {
    return `A dev request needs a JSON body (Content-Type: application/json) or the ${DEV_HEADER} header.`;
  }
  return undefined;
}

/**
 * Refuses, with 403, dev requests that a page of another site could have sent: what changes or
 * reveals data for tests and demos must not be reachable from any site the demo's browser visits.
 * Installed before CORS, so a refused preflight gets no CORS headers either.
 */
export function installDevRequestGuard(app: FastifyInstance): void {
  const guarded = (path: string | undefined) =>
    path?.startsWith("/dev/") === true && !OPEN_TO_PAGES.has(path);
  app.addHook("onRequest", async (request, reply) => {
    // The route the request was matched to, and for a preflight (matched to no dev route) the
    // path as sent.
    if (!guarded(request.routeOptions.url) && !guarded(pathOf(request.url))) return;
    const problem = devRequestProblem(request);
    if (problem) return reply.code(403).send({ message: problem });
  });
}
