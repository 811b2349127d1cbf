/*
 * Registers the console's routes on a Fastify app and guards them with a session cookie. Signing
 * in opens a session, whose id travels in the cookie and whose form token goes into the forms of
 * the pages. A section page is rendered from its GET; a post is checked for session, origin and
 * token before the section's action runs. The action's notice is kept on the session, and a
 * redirect leads to the page that shows it once. The handlers share one set of sessions, made when
 * the console is registered.
 */
import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { startStaffLogin } from "../accounts/account-guards.js";
import type { ChannelHub } from "../channel/channel-hub.js";
import type { ShopContext } from "../context.js";
import { HttpError } from "../http/errors.js";
import { publicOrigin, urlsFor } from "../http/public-url.js";
import type { PushRelay } from "../push/push-relay.js";
import { readCookies, sessionCookie } from "./cookies.js";
import { type Html, html } from "./html.js";
import { CSRF_FIELD, consolePage, loginPage, refusalPage, STAFF_PATH } from "./layout.js";
import { comesFromThisOrigin } from "./same-origin.js";
import { STAFF_SECTIONS } from "./sections/index.js";
import type { SectionPage, StaffSection, StaffTools } from "./sections/section.js";
import { readStaffForm } from "./staff-form.js";
import { sameSecret } from "./staff-password.js";
import {
  csrfTokenMatches,
  SESSION_LIFETIME_MS,
  type StaffSession,
  StaffSessions,
} from "./staff-sessions.js";

export const SESSION_COOKIE = "quarro_staff";
/** Sent by the console's script when it reads its page again for new messages. */
const LIVE_HEADER = "x-staff-live";

/**
 * What the caller supplies: the password that sign-ins are compared with, and the relay and hub
 * that are passed on to sections in their tools.
 */
export interface StaffConsoleOptions {
  password: string;
  relay: PushRelay;
  hub: ChannelHub;
  /** The console's sections; those of `STAFF_SECTIONS` by default. */
  sections?: readonly StaffSection[];
}

/**
 * Reads relative to this module, not to the working directory. It is called while the console is
 * registered, so a missing asset fails at start and not on a request.
 */
const asset = (name: string) => readFileSync(new URL(`./assets/${name}`, import.meta.url), "utf8");

/** Every console page: nothing from elsewhere runs in it or frames it, and nothing is cached. */
const PAGE_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy":
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
  "referrer-policy": "same-origin",
  "cache-control": "no-store",
};

/**
 * Maps each section that has a queue to its current value; sections without one get no entry. It
 * is worked out anew for each section page.
 */
const queuesOf = (sections: readonly StaffSection[], tools: StaffTools) =>
  new Map(
    sections.flatMap((section) =>
      section.queue ? [[section, section.queue(tools)] as const] : [],
    ),
  );

/**
 * Headers already set on the reply are kept unless a page header has the same name. The locked
 * sign-in relies on this to keep its retry-after.
 */
const send = (reply: FastifyReply, status: number, page: Html) =>
  reply.code(status).headers(PAGE_HEADERS).send(page.markup);

/**
 * After a 303 the browser fetches the location with GET, so reloading the resulting page does not
 * send the form again.
 */
const seeOther = (reply: FastifyReply, location: string) =>
  reply.code(303).header("cache-control", "no-store").header("location", location).send();

/** The staff console under /staff: sign-in with the staff password, then the sections. */
export function registerStaffConsole(
  app: FastifyInstance,
  context: ShopContext,
  options: StaffConsoleOptions,
): void {
  const sections = options.sections ?? STAFF_SECTIONS;
  const [first] = sections;
  // The first section is where sign-in lands, so an empty list is refused at start.
  if (!first) throw new Error("The staff console needs a section");
  const tools: StaffTools = { db: context.database.db, relay: options.relay, hub: options.hub };
  const sessions = new StaffSessions();
  const stylesheet = asset("staff.css");
  const script = asset("staff.js");

  // Without a cookie, or with an id that is unknown or past its lifetime, the result is undefined.
  const sessionOf = (request: FastifyRequest): StaffSession | undefined =>
    sessions.find(readCookies(request.headers.cookie).get(SESSION_COOKIE));

  // The age is in seconds, and 0 makes the browser drop the cookie. Sign-in and sign-out must use
  // the same name and path, or the empty cookie would not replace the first.
  const setCookie = (reply: FastifyReply, request: FastifyRequest, value: string, maxAge: number) =>
    reply.header(
      "set-cookie",
      sessionCookie(SESSION_COOKIE, value, {
        path: STAFF_PATH,
        maxAge,
        // Behind a proxy that ends TLS the request itself is plain HTTP.
        secure: request.protocol === "https" || publicOrigin(request).startsWith("https:"),
      }),
    );

  // Serves both a wrong origin and a wrong form token, so the answer does not tell which check
  // failed.
  const forged = (reply: FastifyReply) =>
    send(
      reply,
      403,
      refusalPage(
        "Refused",
        "This request did not come from the console's own page. Nothing was changed.",
      ),
    );

  /** The session of a changing request that the console's own page sent, or none (replied). */
  const checkedSession = async (request: FastifyRequest, reply: FastifyReply) => {
    // The session comes first because the token is compared with the one it holds. The origin
    // comes before the form, so a multipart post from elsewhere is refused before its files are
    // read into memory.
    const session = sessionOf(request);
    if (!session) {
      send(reply, 401, refusalPage("Signed out", "Sign in again: nothing was changed."));
      return undefined;
    }
    if (!comesFromThisOrigin(request)) {
      forged(reply);
      return undefined;
    }
    const form = await readStaffForm(request);
    if (!csrfTokenMatches(session, form.fields.get(CSRF_FIELD))) {
      forged(reply);
      return undefined;
    }
    // The form is handed back because a multipart body can be read only once; the action has to
    // work with this copy.
    return { session, form };
  };

  // Ties a section's forms to the session: each form built here carries the token that
  // checkedSession asks for. A form written by hand without it would be refused with 403.
  const sectionPage = (section: StaffSection, session: StaffSession, query: URLSearchParams) =>
    ({
      query,
      // The action is a name within the section, so "keep" in "notes" posts to /staff/notes/keep.
      // Files need the multipart encoding, as a URL-encoded form would send just their names.
      form(action, content, { confirm, files } = {}) {
        return html`<form
          method="post"
          action="${STAFF_PATH}/${section.id}/${action}"
          ${files ? html`enctype="multipart/form-data"` : ""}
          ${confirm === undefined ? "" : html`data-confirm="${confirm}"`}
        >
          <input type="hidden" name="${CSRF_FIELD}" value="${session.csrfToken}" />
          ${content}
        </form>`;
      },
    }) satisfies SectionPage;

  app.get(`${STAFF_PATH}/assets/staff.css`, async (_request, reply) =>
    reply
      .type("text/css; charset=utf-8")
      .header("x-content-type-options", "nosniff")
      .send(stylesheet),
  );
  app.get(`${STAFF_PATH}/assets/staff.js`, async (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("x-content-type-options", "nosniff")
      .send(script),
  );

  app.get(STAFF_PATH, async (request, reply) => {
    if (sessionOf(request)) return seeOther(reply, `${STAFF_PATH}/${first.id}`);
    return send(reply, 200, loginPage());
  });

  app.post(`${STAFF_PATH}/login`, async (request, reply) => {
    // There is no session yet and so no form token; the origin is what ties this post to the
    // console's own page.
    if (!comesFromThisOrigin(request)) return forged(reply);
    let attempt: ReturnType<typeof startStaffLogin>;
    try {
      // Counts the attempt before the password is looked at and throws while the address is
      // locked, so a locked address learns nothing about its password.
      attempt = startStaffLogin(context.guards, request.ip);
    } catch (error) {
      // Only errors meant as an HTTP answer become a sign-in page; others go on to Fastify's error
      // handling.
      if (!(error instanceof HttpError)) throw error;
      return send(reply.headers(error.headers), error.statusCode, loginPage(error.message));
    }
    const { fields } = await readStaffForm(request);
    // A missing field is compared as empty text. On this path the attempt is not withdrawn, so it
    // stays counted as a failure.
    if (!sameSecret(fields.get("password") ?? "", options.password)) {
      return send(reply, 401, loginPage("That is not the staff password."));
    }
    attempt.withdrawn();
    const session = sessions.open();
    // The lifetime is in milliseconds and the cookie's age in seconds, so cookie and session end
    // together.
    setCookie(reply, request, session.id, SESSION_LIFETIME_MS / 1000);
    return seeOther(reply, `${STAFF_PATH}/${first.id}`);
  });

  app.post(`${STAFF_PATH}/logout`, async (request, reply) => {
    const checked = await checkedSession(request, reply);
    // The refusal has already been sent. Returning the reply tells Fastify that there is nothing
    // more to send.
    if (!checked) return reply;
    // Ending the session here is what signs out; clearing the cookie alone would leave its id
    // usable.
    sessions.close(checked.session.id);
    setCookie(reply, request, "", 0);
    return seeOther(reply, STAFF_PATH);
  });

  const sectionById = (id: string) => sections.find((section) => section.id === id);
  const notFound = (reply: FastifyReply) =>
    send(reply, 404, refusalPage("Not found", "The console has no such page."));

  app.get<{ Params: { section: string } }>(`${STAFF_PATH}/:section`, async (request, reply) => {
    const section = sectionById(request.params.section);
    // Answered before the session is looked at, so an unknown section is 404 for signed-out
    // visitors too.
    if (!section) return notFound(reply);
    const session = sessionOf(request);
    if (!session) return seeOther(reply, STAFF_PATH);
    // For /staff/notes?note=7 this reads "note=7"; without a query it is empty.
    const query = new URLSearchParams(request.url.split("?")[1] ?? "");
    const content = section.render(tools, sectionPage(section, session, query));
    // The page's own script reads it again to show what is new; the notice waits for a real load.
    const live = request.headers[LIVE_HEADER] !== undefined;
    const notice = live ? undefined : session.notice;
    // Cleared once shown, so a reload does not repeat it. A live read leaves it in place, or it
    // would be lost before anyone saw it.
    if (!live) session.notice = undefined;
    return send(
      reply,
      200,
      consolePage({
        sections,
        queues: queuesOf(sections, tools),
        current: section,
        csrfToken: session.csrfToken,
        notice,
        content,
      }),
    );
  });

  app.post<{ Params: { section: string; action: string } }>(
    `${STAFF_PATH}/:section/:action`,
    async (request, reply) => {
      const section = sectionById(request.params.section);
      // Only the section's own actions count. A plain lookup of "toString" would find the function
      // every object inherits and call it.
      const action =
        section && Object.hasOwn(section.actions, request.params.action)
          ? section.actions[request.params.action]
          : undefined;
      if (!section || !action) return notFound(reply);
      const checked = await checkedSession(request, reply);
      if (!checked) return reply;
      // The query is for the redirect; whatever else the action returns is the notice. If the
      // action throws, no notice is stored.
      const { query, ...notice } = await action(tools, {
        ...checked.form,
        toUrl: urlsFor(request),
      });
      checked.session.notice = notice;
      // A query of { note: "7" } becomes "?note=7"; without one the section's plain address is
      // used.
      const search = query ? `?${new URLSearchParams(query)}` : "";
      return seeOther(reply, `${STAFF_PATH}/${section.id}${search}`);
    },
  );
}
