import { rmSync } from "node:fs";
import type { FastifyInstance, InjectOptions } from "fastify";
import { createServer, type ServerMode, type ServerOptions } from "../src/app.js";
import { type AppUnderTest, makeTempDir } from "./support.js";

export const STAFF_PASSWORD = "staff-password-for-tests";
/** The origin that inject() requests reach the server at: a page of the console sends it. */
export const OWN_ORIGIN = "http://localhost:80";

/** A server for inject() tests whose staff password is STAFF_PASSWORD. */
export async function createStaffAppUnderTest(
  mode: ServerMode = "test",
  options: Partial<ServerOptions> = {},
): Promise<AppUnderTest> {
  const dataDir = makeTempDir();
  const app = await createServer({
    dataDir,
    mode,
    logRequests: false,
    staffPassword: STAFF_PASSWORD,
    // The console's own origin stays the one inject() sends, also once a test listens.
    publicBaseUrl: "http://localhost",
    ...options,
  });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const formBody = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** Request headers; an undefined one is left out, as a browser may leave out Origin. */
export type Headers = Record<string, string | undefined>;

/** A form post as a browser sends it from the console's own page, unless told otherwise. */
export function postStaffForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  headers: Headers = {},
  from?: string,
) {
  const sent: Headers = {
    "content-type": "application/x-www-form-urlencoded",
    origin: OWN_ORIGIN,
    ...headers,
  };
  return app.inject({
    method: "POST",
    url,
    headers: Object.fromEntries(
      Object.entries(sent).filter((entry): entry is [string, string] => entry[1] !== undefined),
    ),
    payload: formBody(fields),
    ...(from === undefined ? {} : { remoteAddress: from }),
  } satisfies InjectOptions);
}

/** The "name=value" part of a reply's session cookie. */
export function cookieOf(setCookie: string | string[] | undefined): string {
  const header = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  if (!header) throw new Error("The reply set no cookie");
  return header.split(";")[0] as string;
}

/** The form token in a console page. */
export function csrfTokenIn(page: string): string {
  const match = /name="csrf" value="([^"]+)"/.exec(page);
  if (!match?.[1]) throw new Error("No form token in the page");
  return match[1];
}

/** A signed-in member of staff: reads the console's pages and sends its forms. */
export async function signInStaff(
  app: FastifyInstance,
  password = STAFF_PASSWORD,
  firstPage = "/staff/orders",
) {
  const reply = await postStaffForm(app, "/staff/login", { password });
  if (reply.statusCode !== 303) throw new Error(`Staff sign-in answered ${reply.statusCode}`);
  const cookie = cookieOf(reply.headers["set-cookie"]);
  const page = (path: string) => app.inject({ url: path, headers: { cookie } });
  const csrfToken = csrfTokenIn((await page(firstPage)).body);
  return {
    cookie,
    csrfToken,
    page,
    /** Sends a section's form with the session's token; `headers` may stand in for a forger. */
    post: (path: string, fields: Record<string, string>, headers: Headers = {}) =>
      postStaffForm(app, path, { csrf: csrfToken, ...fields }, { cookie, ...headers }),
    /** Sends the form, follows the redirect and gives the page with the action's notice. */
    async act(path: string, fields: Record<string, string>) {
      const reply = await postStaffForm(app, path, { csrf: csrfToken, ...fields }, { cookie });
      if (reply.statusCode !== 303) throw new Error(`${path} answered ${reply.statusCode}`);
      return (await page(String(reply.headers.location))).body;
    },
  };
}

export type StaffAgent = Awaited<ReturnType<typeof signInStaff>>;

/** The text of the notice that a console page shows, or none. */
export function noticeIn(page: string): string | undefined {
  return /<p class="notice notice-\w+" role="status">([^<]*)<\/p>/.exec(page)?.[1];
}
