/*
 * Runs the console with two made-up sections on a bare Fastify app, to show that it works from the
 * section list alone. The notes section echoes what it is given, so a test can follow fields, a
 * file, a query and a notice from the post to the page after it. App, database and signed-in
 * session are set up once and shared. A test that stores a notice must therefore also load the
 * page that uses it up.
 */
import { rmSync } from "node:fs";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  noticeIn,
  OWN_ORIGIN,
  STAFF_PASSWORD,
  type StaffAgent,
  signInStaff,
} from "../../test/staff-client.js";
import { makeTempDir } from "../../test/support.js";
import { createAccountGuards } from "../accounts/account-guards.js";
import { MULTIPART_LIMITS } from "../app.js";
import { ChannelHub } from "../channel/channel-hub.js";
import { DEFAULT_LIMITS } from "../config/shop-limits.js";
import { openDatabase, type ShopDatabase } from "../db/database.js";
import { installFormBodyParser } from "../http/form-body.js";
import { PushRelay } from "../push/push-relay.js";
import { html } from "./html.js";
import { done, type StaffSection } from "./sections/section.js";
import { registerStaffConsole } from "./staff-console.js";

/** A section as a later one would be written: a page with a query, a form with a file. */
const notesSection: StaffSection = {
  id: "notes",
  title: "Notes",
  // Shows the note named in the query, which makes the redirect's target visible, and asks for a
  // form with both options so that their attributes can be checked.
  render(_tools, page) {
    return html`<p id="shown">Note ${page.query.get("note") ?? "none"}</p>
      ${page.form("keep", html`<input name="text" /><input type="file" name="picture" />`, {
        files: true,
        confirm: "Keep it?",
      })}`;
  },
  actions: {
    // Puts name, type and size of the file into the notice, as proof that the upload arrived
    // whole. The query sends the browser on to note 7.
    keep: (_tools, { fields, files }) => {
      const picture = files.get("picture");
      return done(
        `Kept ${fields.get("text")} with ${picture?.filename} (${picture?.mimetype}, ${picture?.data.length} bytes)`,
        { note: "7" },
      );
    },
  },
};

/**
 * Has neither queue nor actions, the least a section can be. It gives the menu a second entry.
 */
const otherSection: StaffSection = {
  id: "other",
  title: "Other",
  render: () => html`<p>Other</p>`,
  actions: {},
};

let app: FastifyInstance;
let database: ShopDatabase;
let staff: StaffAgent;
const dataDir = makeTempDir();

beforeAll(async () => {
  app = Fastify();
  // The app is not built by createServer, so the parsers for both kinds of form have to be
  // installed here before a form is posted.
  installFormBodyParser(app);
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  database = openDatabase(dataDir);
  const context = {
    database,
    mode: "test" as const,
    limits: DEFAULT_LIMITS,
    guards: createAccountGuards(DEFAULT_LIMITS),
    publicBaseUrl: "http://localhost",
  };
  app.decorate("shop", context);
  registerStaffConsole(app, context, {
    password: STAFF_PASSWORD,
    relay: new PushRelay(),
    hub: new ChannelHub(),
    sections: [notesSection, otherSection],
  });
  // The page is named because the console here has just the sections above; the helper needs one
  // that exists.
  staff = await signInStaff(app, STAFF_PASSWORD, "/staff/notes");
});
afterAll(async () => {
  // The app closes before the database it uses, and the directory goes last, when no open file is
  // left in it.
  await app.close();
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A multipart post of the notes form, with a small picture. */
async function postNotes(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append("picture", new Blob([new Uint8Array(5)], { type: "image/png" }), "shot.png");
  // Nothing is sent with this request; it serves to encode the form. Its content type names the
  // boundary used in its body, so header and payload must be taken from the same object.
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return app.inject({
    method: "POST",
    url: "/staff/notes/keep",
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      cookie: staff.cookie,
      origin: OWN_ORIGIN,
      "content-type": encoded.headers.get("content-type") as string,
    },
  });
}

describe("a console of other sections", () => {
  it("lands on the first section after sign-in and lists them all", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/staff/login",
      headers: { origin: OWN_ORIGIN, "content-type": "application/x-www-form-urlencoded" },
      payload: `password=${STAFF_PASSWORD}`,
    });
    // The first section of the given list, not of the built-in one.
    expect(reply.headers.location).toBe("/staff/notes");
    const page = (await staff.page("/staff/other")).body;
    // Both sections are in the menu, and only the one being shown is marked as current.
    expect(page).toMatch(/<a href="\/staff\/notes"\s*>Notes<\/a>/);
    expect(page).toMatch(/<a href="\/staff\/other" aria-current="page">Other<\/a>/);
  });

  it("hands a section's action its fields and files and shows its notice on the page it names", async () => {
    const page = (await staff.page("/staff/notes")).body;
    expect(page).toContain('enctype="multipart/form-data"');
    expect(page).toContain('data-confirm="Keep it?"');

    const reply = await postNotes({ csrf: staff.csrfToken, text: "a note" });
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe("/staff/notes?note=7");
    // Follows the redirect as a browser would. This load shows the notice and clears it, which the
    // next test relies on when it expects none.
    const next = (await staff.page(String(reply.headers.location))).body;
    expect(noticeIn(next)).toBe("Kept a note with shot.png (image/png, 5 bytes)");
    expect(next).toContain('<p id="shown">Note 7</p>');
  });

  it("checks the form token of a multipart post too", async () => {
    // Cookie and origin are right and only the token is left out, so the 403 shows that fields of
    // a multipart body are checked as well.
    const reply = await postNotes({ text: "forged" });
    expect(reply.statusCode).toBe(403);
    // The action would have left a notice on the session; finding none shows that it did not run.
    expect(noticeIn((await staff.page("/staff/notes")).body)).toBeUndefined();
  });

  it.each([
    ["/staff/notes/remove", "an action the section does not have"],
    ["/staff/notes/toString", "a name every object has"],
    ["/staff/nothing/keep", "a section the console does not have"],
  ])("answers %s (%s) with 404", async (url) => {
    // Cookie, origin and token are all valid, so the 404 can come only from the address.
    // "toString" is the case where a lookup that includes inherited names would find something to
    // call.
    const reply = await app.inject({
      method: "POST",
      url,
      headers: {
        cookie: staff.cookie,
        origin: OWN_ORIGIN,
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: `csrf=${staff.csrfToken}`,
    });
    expect(reply.statusCode).toBe(404);
  });
});
