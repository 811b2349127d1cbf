/*
 * Boots one server in test mode, signs in two demo accounts as victim and intruder, and sends it
 * requests that must be refused, next to a few that must pass. Tables of cases drive most tests;
 * their entries are functions wherever they need an account, because the accounts exist only once
 * `beforeAll` has run. Refusals are checked by status and message, and where data could change
 * also by comparing the stored rows before and after. The suites share the one server and its
 * database, so what an accepted request stores is still there for the tests that follow.
 */
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postForm } from "../test/account-client.js";
import { orderFields } from "../test/order-client.js";
import { type AppUnderTest, bearer, createAppUnderTest, signIn } from "../test/support.js";
import { issueAccessToken, userIdOfToken } from "./accounts/access-tokens.js";
import { DEMO_ACCOUNTS } from "./accounts/demo-accounts.js";
import { DEV_CHANNEL_SETTINGS } from "./channel/channel-settings.js";
import { isChannelAuth } from "./channel/signatures.js";
import { chatChannelOf } from "./chat/chat-events.js";
import { tokenPolicy } from "./config/shop-limits.js";
import { FIRST_PACKAGE_ID } from "./db/seed-data.js";

/**
 * The stand-in's security rules as one set of tables: every route behind the bearer guard
 * against every bad token, the live channel's authorisation, the picture uploads, the /dev/
 * routes outside dev and test mode, and the login limit. Most rules are also tested one by one
 * beside their routes; this file is the one list of every route against every bad token, and
 * its first tests keep that list complete.
 */

type Headers = Record<string, string>;
/**
 * The phone is kept beside the id and token because some routes, such as the password change, name
 * the account by its phone.
 */
interface Account {
  id: number;
  token: string;
  phone: string;
}

// One transparent pixel.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
/**
 * Well-formed picture markup that also carries a script, which a browser would run if it opened
 * the file as a page. That is why an upload has to refuse it even though it is an image.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const MB = 1024 * 1024;

/**
 * A string becomes a plain form field. The object form states file name and content type apart
 * from the bytes, so a test can make them disagree.
 */
type Part = string | { bytes: Buffer; filename: string; type: string };

/** A multipart form as the phone sends it, parts in the given order. */
async function multipart(
  method: "POST",
  url: string,
  parts: Array<[string, Part]>,
  headers: Headers,
): Promise<InjectOptions> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.filename);
  }
  // The platform's own `Request` does the multipart encoding; nothing is sent to this URL.
  const encoded = new Request("http://localhost/", { method, body: form });
  // The content type must come from the same encoded request as the payload: it names the random
  // boundary that separates the parts, and with another boundary the server could not split the
  // body.
  return {
    method,
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { ...headers, "content-type": encoded.headers.get("content-type") as string },
  };
}

/**
 * Shorthand for a form of text fields without a file. It is still sent as multipart, in the order
 * in which the keys are written.
 */
const fields = (url: string, values: Record<string, string>, headers: Headers) =>
  multipart(
    "POST",
    url,
    Object.entries(values).map(([name, value]): [string, Part] => [name, value]),
    headers,
  );

/** Every route of the server with its methods, read from Fastify's own route tree. */
function routesOf(app: FastifyInstance): Array<{ method: string; url: string }> {
  // Fastify prints its routes as an indented tree where a child line shows just its own piece of
  // the path. `parents` holds the full path last seen at each depth, so that a child can be joined
  // to its parent.
  const routes: Array<{ method: string; url: string }> = [];
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    // The groups are the indentation in blocks of four characters, the piece of path, and the
    // methods in brackets. Lines of another shape, such as the empty one at the end, are skipped.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    // Example: in "│   └── /b (GET, HEAD)" the indentation is 4 characters, so the depth is 1.
    // With "/a" in `parents[0]` the URL becomes "/a/b". At depth 0 there is no parent and the
    // prefix is empty.
    const depth = (match[1] as string).length / 4;
    const url = `${parents[depth - 1] ?? ""}${match[2]}`;
    parents[depth] = url;
    // Forgets the deeper paths of the branch just left, so that a later line cannot be joined to
    // one of them.
    parents.length = depth + 1;
    // "GET, HEAD" gives two entries with the same URL, so callers that want no HEAD routes must
    // filter them out.
    for (const method of (match[3] as string).split(", ")) routes.push({ method, url });
  }
  return routes;
}

let server: AppUnderTest;
let victim: Account;
let intruder: Account;
/**
 * A function because `server` is still unset when the file loads; reading the database here
 * directly would fail.
 */
const db = () => server.app.shop.database.db;

beforeAll(async () => {
  server = await createAppUnderTest("test");
  // The cast tells the compiler that the first two demo accounts exist. The tests need two
  // different customers, so the demo list must keep at least two entries.
  const [first, second] = DEMO_ACCOUNTS as [
    (typeof DEMO_ACCOUNTS)[number],
    (typeof DEMO_ACCOUNTS)[number],
  ];
  victim = { ...(await signIn(server.app, first.phone)), phone: first.phone };
  intruder = { ...(await signIn(server.app, second.phone)), phone: second.phone };
});
afterAll(() => server.close());

/** Everything a refused request must leave as it was. */
const TABLES = [
  "users",
  "access_tokens",
  "orders",
  "alerts",
  "cash_ins",
  "cash_in_screenshots",
  "chat_users",
  "chat_messages",
  "chat_pictures",
  "password_resets",
];
/**
 * Takes a snapshot as one JSON text for each table, so a failed comparison shows which table
 * changed. The order by `rowid` keeps two snapshots of the same rows equal, and an edited row
 * shows up as well as an added or deleted one.
 */
const stored = () =>
  Object.fromEntries(
    TABLES.map((table) => [
      table,
      JSON.stringify(db().prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()),
    ]),
  );

/**
 * One row drives several tests: the refusals, the accepted request, and the check that the table
 * is complete. `request` takes the headers as an argument so that the same valid request can be
 * sent with each token, which leaves the token as the one difference between them.
 */
interface GuardedRoute {
  method: "GET" | "POST";
  /** The route as it is registered. */
  route: string;
  /** A request the victim may make, but for the headers. */
  request: (headers: Headers) => InjectOptions | Promise<InjectOptions>;
  /** The answer to a missing, wrong or expired token. */
  refused: 401 | 403;
  /** For routes that name whose data they are (a path id, a user_id, a phone, a channel). */
  othersToken?: 401 | 403;
}

/** Every route that the bearer guard (accounts/bearer.ts) stands before. */
const GUARDED: GuardedRoute[] = [
  {
    method: "GET",
    route: "/api/v1/users/:id",
    request: (headers) => ({ url: `/api/v1/users/${victim.id}`, headers }),
    refused: 401,
    // Someone else's id answers as no token does.
    othersToken: 401,
  },
  {
    method: "POST",
    route: "/api/v1/save-token",
    // No `othersToken` here: the form names no account, so another customer's live token is simply
    // a valid session of that customer.
    request: (headers) => fields("/api/v1/save-token", { token: "device-of-an-intruder" }, headers),
    refused: 401,
  },
  {
    method: "GET",
    route: "/api/alerts/:id",
    request: (headers) => ({ url: `/api/alerts/${victim.id}`, headers }),
    refused: 401,
    othersToken: 403,
  },
  {
    method: "POST",
    route: "/api/v1/cashin_store",
    request: (headers) =>
      fields(
        "/api/v1/cashin_store",
        {
          user_id: String(victim.id),
          payment_id: "1",
          type: "pay",
          holder_name: "Demo Customer",
          transaction_id: "123456",
          account_number: "09111111111",
          amount: "5000",
        },
        headers,
      ),
    refused: 401,
    othersToken: 403,
  },
  {
    method: "GET",
    route: "/api/v1/cashin_history",
    request: (headers) => ({ url: "/api/v1/cashin_history", headers }),
    refused: 401,
  },
  {
    method: "POST",
    route: "/api/v1/order_store",
    request: (headers) =>
      fields(
        "/api/v1/order_store",
        orderFields(FIRST_PACKAGE_ID, { game_user: "123456", game_zone: "2011" }),
        headers,
      ),
    refused: 401,
  },
  {
    method: "POST",
    route: "/api/v1/sendMessage",
    request: (headers) =>
      fields(
        "/api/v1/sendMessage",
        { file: "", id: "1", type: "user", message: "hello", temporaryMsgId: "temp_1" },
        headers,
      ),
    refused: 401,
  },
  {
    method: "GET",
    route: "/api/v1/fetching/message",
    request: (headers) => ({ url: "/api/v1/fetching/message?id=1", headers }),
    refused: 401,
  },
  {
    method: "POST",
    route: "/api/v1/pusher/auth",
    // The form asks for the victim's channel, so the intruder's valid token gets through the
    // bearer check and must then be refused with 403 for the channel.
    request: (headers) =>
      fields(
        "/api/v1/pusher/auth",
        { socket_id: "1234.5678", channel_name: chatChannelOf(victim.id) },
        headers,
      ),
    refused: 401,
    othersToken: 403,
  },
  {
    method: "POST",
    route: "/api/password-change",
    // Without a session the route allows a change only just after an accepted reset code.
    request: (headers) =>
      fields(
        "/api/password-change",
        { phone: victim.phone, newpwd: "taken-over-1", confirmpwd: "taken-over-1" },
        headers,
      ),
    refused: 403,
    othersToken: 403,
  },
];

/** A token of the victim's, issued through the store one lifetime and a minute ago. */
function expiredToken(): string {
  const { limits } = server.app.shop;
  const issued = new Date(Date.now() - limits.tokenLifetimeMs - 60_000);
  // This stores a token row, so a caller that compares snapshots has to build its headers before
  // it takes the first one.
  const token = issueAccessToken(db(), victim.id, issued, tokenPolicy(limits));
  // A real token of the victim's, live when it was issued: only its age is wrong.
  expect(userIdOfToken(db(), token, new Date(issued.getTime() + 1), limits.tokenLifetimeMs)).toBe(
    victim.id,
  );
  return token;
}

/**
 * The headers are functions because the tokens do not exist yet when the table is built, and
 * because the expired token is issued anew for each test. `others` marks the one entry whose token
 * is live but belongs to someone else; it is checked against `othersToken` instead of `refused`.
 */
const BAD_TOKENS: Array<{ name: string; headers: () => Headers; others?: true }> = [
  { name: "no token", headers: () => ({}) },
  { name: '"Bearer " with nothing after it', headers: () => ({ authorization: "Bearer " }) },
  {
    name: "the victim's token under another scheme",
    headers: () => ({ authorization: `Basic ${victim.token}` }),
  },
  { name: "a made-up token", headers: () => bearer(randomBytes(48).toString("base64url")) },
  { name: "an overlong token", headers: () => bearer(`${victim.token}${"x".repeat(256)}`) },
  { name: "an expired token of the victim", headers: () => bearer(expiredToken()) },
  { name: "another customer's live token", headers: () => bearer(intruder.token), others: true },
];

describe("the table of bearer routes", () => {
  it("has a row for every call of the bearer guard in the route files", () => {
    const srcDir = dirname(fileURLToPath(import.meta.url));
    // Walks the source folder this test lies in. Tests are left out, and so is the guard's own
    // file, where the definitions would be counted as calls.
    const calls = (readdirSync(srcDir, { recursive: true }) as string[])
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .filter((file) => !file.endsWith(join("accounts", "bearer.ts")))
      .flatMap((file) => {
        const text = readFileSync(join(srcDir, file), "utf8");
        // Yields the file name once for each match, so a file with three guarded routes counts
        // three times and a failed length check prints where the calls are. An import does not
        // match, as no bracket follows the name; the same text inside a comment would.
        return [...text.matchAll(/\b(requireUser|bearerUser)\(/g)].map(() => file);
      });
    // Each guarded route calls the guard once; a new call means a new row here.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls).toHaveLength(GUARDED.length);
  });

  it("has a row for every route that refuses a request without a token, and no other", async () => {
    // Values for the path parameters, so that "/api/alerts/:id" is asked for the victim's real id.
    // A parameter not listed here is filled with "probe".
    const filled: Record<string, string> = {
      id: String(victim.id),
      userId: String(victim.id),
      phone: victim.phone,
      file: "probe.svg",
      name: "probe.png",
      appId: DEV_CHANNEL_SETTINGS.appId,
    };
    // HEAD and other methods are left out because the table lists none. The /dev/ routes and the
    // staff pages follow other rules; suites further down cover them.
    const probed = routesOf(server.app).filter(
      ({ method, url }) =>
        ["GET", "POST", "PUT", "DELETE"].includes(method) &&
        !url.startsWith("/dev/") &&
        !url.startsWith("/staff"),
    );
    // A low count would mean that `routesOf` no longer understands the tree Fastify prints, and
    // the comparison below would then say little.
    expect(probed.length).toBeGreaterThan(30);
    const refusing: string[] = [];
    for (const { method, url } of probed) {
      const path = url.replace(/:(\w+)/g, (_all, param: string) => filled[param] ?? "probe");
      // Sends neither token nor body. A guarded route shows up here only if it refuses before it
      // complains about its input: one that answered 422 first would not be collected, and its row
      // in the table would fail the comparison.
      const reply = await server.app.inject({ method: method as "GET", url: path });
      if (reply.statusCode === 401 || reply.statusCode === 403) refusing.push(`${method} ${url}`);
    }
    // Guarded otherwise: the events API by the app's signature, the lookup by its access key.
    const otherGuards = refusing.filter(
      (route) => /^POST \/apps\/:appId\//.test(route) || / \/lookup\//.test(route),
    );
    // Both lists are sorted because the route tree and the table are in different orders. The
    // comparison works both ways: a refusing route without a row fails, and so does a row whose
    // route lets the request in.
    expect(refusing.filter((route) => !otherGuards.includes(route)).sort()).toEqual(
      GUARDED.map(({ method, route }) => `${method} ${route}`).sort(),
    );
  });
});

describe.each(GUARDED)("$method $route", (row) => {
  // A row with `othersToken` runs through all seven bad tokens. A row without it runs through six,
  // because another customer's live token is no bad token there.
  const cases = BAD_TOKENS.filter((bad) => !bad.others || row.othersToken !== undefined);

  it.each(cases)("refuses $name with a JSON message and changes nothing", async (bad) => {
    // Must come before the snapshot: the expired case stores a token while it builds its headers,
    // and that row would otherwise look like a change made by the refused request.
    const request = await row.request(bad.headers());
    const before = stored();
    const reply = await server.app.inject({ ...request, method: row.method });
    expect(reply.statusCode).toBe(bad.others ? row.othersToken : row.refused);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ message: expect.stringMatching(/\S/) });
    expect(stored()).toEqual(before);
  });

  // The counterpart of the refusals: it shows that they come from the token and not from a request
  // the guard would turn away anyway. A 404 or 422 still passes, since the guard is then behind
  // it. The request really runs, so what it stores remains in the shared database.
  it("lets the victim's own live token past the guard", async () => {
    const reply = await server.app.inject({
      ...(await row.request(bearer(victim.token))),
      method: row.method,
    });
    expect([401, 403]).not.toContain(reply.statusCode);
    expect(reply.statusCode).toBeLessThan(500);
  });
});

describe("the live channel's authorisation", () => {
  const SOCKET = "1234.5678";
  // Asks with the victim's own live token in every case, so a refusal can only be about the socket
  // id or the channel.
  const authorise = async (socketId: string, channel: string) =>
    server.app.inject(
      await fields(
        "/api/v1/pusher/auth",
        { socket_id: socketId, channel_name: channel },
        bearer(victim.token),
      ),
    );

  it("signs the caller's own channel for that connection, and nothing else", async () => {
    const own = chatChannelOf(victim.id);
    const reply = await authorise(SOCKET, own);
    expect(reply.statusCode).toBe(200);
    const { auth } = reply.json() as { auth: string };
    expect(isChannelAuth(DEV_CHANNEL_SETTINGS, SOCKET, own, auth)).toBe(true);
    // The signature must hold for exactly one pair of socket and channel. Each entry changes one
    // half of the pair: another customer's channel, a socket id that differs in its last digit,
    // and the presence channel with the same id.
    for (const [socketId, channel] of [
      [SOCKET, chatChannelOf(intruder.id)],
      ["1234.5679", own],
      [SOCKET, `presence-chatify.${victim.id}`],
    ] as const) {
      expect(isChannelAuth(DEV_CHANNEL_SETTINGS, socketId, channel, auth)).toBe(false);
    }
  });

  // Channels that a loose comparison would let through. For a caller with id 7, a prefix check
  // would accept a channel ending in 70, and a comparison as numbers would take 07 for 7. A
  // channel that is not the caller's gives 403; a malformed or empty socket id gives 422, even
  // with the right channel. The values are functions because they need the signed-in accounts.
  const refusals: Array<[string, () => string, () => string, 403 | 422]> = [
    ["another customer's channel", () => SOCKET, () => chatChannelOf(intruder.id), 403],
    [
      "a channel whose id starts with the caller's",
      () => SOCKET,
      () => `${chatChannelOf(victim.id)}0`,
      403,
    ],
    [
      "the caller's id with a leading zero",
      () => SOCKET,
      () => `private-chatify.0${victim.id}`,
      403,
    ],
    [
      "the caller's channel with more after it",
      () => SOCKET,
      () => `${chatChannelOf(victim.id)}.x`,
      403,
    ],
    ["the caller's channel with a space", () => SOCKET, () => ` ${chatChannelOf(victim.id)}`, 403],
    ["a presence channel of the caller", () => SOCKET, () => `presence-chatify.${victim.id}`, 403],
    ["a public channel", () => SOCKET, () => "chatify", 403],
    ["a channel of no customer", () => SOCKET, () => "private-chatify.", 403],
    ["no channel", () => SOCKET, () => "", 403],
    // A socket id carrying ":<channel>" would make the signature fit another channel.
    [
      "a socket id that names another channel",
      () => `${SOCKET}:${chatChannelOf(intruder.id)}`,
      () => chatChannelOf(victim.id),
      422,
    ],
    ["a socket id with a line break", () => `${SOCKET}\n`, () => chatChannelOf(victim.id), 422],
    ["no socket id", () => "", () => chatChannelOf(victim.id), 422],
  ];
  it.each(refusals)("refuses %s", async (_case, socketId, channel, status) => {
    const reply = await authorise(socketId(), channel());
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });
});

describe("uploads", () => {
  // A cash-in complete but for its picture, sent by its owner, so that a refusal is due to the
  // picture alone.
  const cashIn = (screenshot: Part) =>
    multipart(
      "POST",
      "/api/v1/cashin_store",
      [
        ["user_id", String(victim.id)],
        ["payment_id", "5"],
        ["type", "foreign_bank"],
        ["amount", "100"],
        ["cashin_screenshot", screenshot],
      ],
      bearer(victim.token),
    );
  // The picture is the first part here but the last one in `cashIn`, so the uploads are tested
  // with the file both before and after the text fields.
  const chatPicture = (file: Part) =>
    multipart(
      "POST",
      "/api/v1/sendMessage",
      [
        ["file", file],
        ["id", "1"],
        ["type", "user"],
        ["message", ""],
        ["temporaryMsgId", "temp_1"],
      ],
      bearer(victim.token),
    );
  // The limits are written out instead of read from the server's settings. If a route's limit
  // changes, its number has to change here too.
  const UPLOADS = [
    { name: "cash-in screenshot", send: cashIn, limit: 10 * MB },
    { name: "chat picture", send: chatPicture, limit: 8 * MB },
  ];
  // Each entry builds its file from the limit of the route under test. The oversized one is the
  // real pixel padded with zeros to one megabyte over the limit, 9 MB for a chat picture. It
  // starts as a genuine PNG, so its size is what earns the 413 in place of the 422 for wrong
  // content.
  const files: Array<[string, (limit: number) => Part, 413 | 422]> = [
    [
      "a text file named .png",
      () => ({ bytes: Buffer.from("not a picture"), filename: "shot.png", type: "image/png" }),
      422,
    ],
    ["an SVG picture", () => ({ bytes: SVG, filename: "shot.svg", type: "image/svg+xml" }), 422],
    [
      "an HTML page named .jpg",
      () => ({
        bytes: Buffer.from("<html><script>x()</script>"),
        filename: "a.jpg",
        type: "image/jpeg",
      }),
      422,
    ],
    [
      "a picture over the size limit",
      (limit) => ({
        bytes: Buffer.concat([PNG, Buffer.alloc(limit + MB - PNG.length)]),
        filename: "big.png",
        type: "image/png",
      }),
      413,
    ],
  ];

  describe.each(UPLOADS)("a $name", ({ send, limit }) => {
    it.each(files)(
      "refuses %s with a JSON message and stores nothing",
      async (_case, file, status) => {
        // The file is built and encoded first; the two snapshots then enclose nothing but the
        // request itself.
        const request = await send(file(limit));
        const before = stored();
        const reply = await server.app.inject(request);
        expect(reply.statusCode).toBe(status);
        expect(reply.json()).toEqual({ message: expect.stringMatching(/\S/) });
        expect(stored()).toEqual(before);
      },
    );

    // Without this, a route that refused every upload would pass the tests above.
    it("takes a real picture", async () => {
      const reply = await server.app.inject(
        await send({ bytes: PNG, filename: "shot.png", type: "image/png" }),
      );
      expect(reply.statusCode).toBe(200);
    });
  });
});

describe("the dev routes and pages of other sites", () => {
  // The same machine on another port. A port is part of an origin, so to a browser this is a
  // different site.
  const OTHER_SITE = "http://127.0.0.1:9999";
  // These two are left out of the blanket refusal because the app's page calls them from its own
  // origin; the last test of this suite covers registration.
  const DEVICE_SIDE = ["/dev/push/register", "/dev/push/stream"];
  const pathOf = (url: string) =>
    url.replace(/:(\w+)/g, (_all, param: string) => (param === "phone" ? victim.phone : "1"));
  const devRoutes = () =>
    routesOf(server.app).filter(
      ({ method, url }) =>
        method !== "HEAD" && url.startsWith("/dev/") && !DEVICE_SIDE.includes(url),
    );
  // `pluck` makes the query return the bare id instead of a row object. The cast hides that there
  // may be no row: the demo data must still hold a pending cash-in whenever this is called, and
  // one is used up below.
  const pendingCashIn = () =>
    db()
      .prepare("SELECT id FROM cash_ins WHERE status = 'Pending' LIMIT 1")
      .pluck()
      .get() as number;
  const statusOf = (id: number) =>
    db().prepare("SELECT status FROM cash_ins WHERE id = ?").pluck().get(id);

  // What a page can send without a preflight: a form, a beacon, fetch with mode "no-cors" (no
  // header of its own, a form's or plain text's content type), an image or a script tag.
  it.each<[string, Record<string, string>]>([
    ["with its Origin", { origin: OTHER_SITE }],
    ["without one, as an image or a script tag sends it", {}],
    ["as a form", { origin: OTHER_SITE, "content-type": "application/x-www-form-urlencoded" }],
    ["as plain text", { origin: "null", "content-type": "text/plain" }],
  ])("refuses every dev route a request that a page could send %s", async (_case, headers) => {
    // An empty list would let the loop below pass without a single request, so the count is
    // checked first.
    expect(devRoutes().length).toBeGreaterThan(20);
    for (const { method, url } of devRoutes()) {
      const reply = await server.app.inject({
        method: method as "GET",
        url: pathOf(url),
        headers,
        ...(headers["content-type"] ? { payload: "{}" } : {}),
      });
      // The second argument names the route in a failure, which a loop over many routes would
      // otherwise not show.
      expect(reply.statusCode, `${method} ${url}`).toBe(403);
      expect(reply.json(), `${method} ${url}`).toEqual({ message: expect.any(String) });
    }
  });

  it("approves no cash-in and hands out no token for another site's page", async () => {
    const id = pendingCashIn();
    const approve = await server.app.inject({
      method: "POST",
      url: `/dev/cash-ins/${id}/approve`,
      headers: { origin: OTHER_SITE },
    });
    expect(approve.statusCode).toBe(403);
    // The status code alone would not show whether the approval ran before the refusal, so the row
    // itself is read again.
    expect(statusOf(id)).toBe("Pending");

    // The body is valid JSON but declared as plain text, a type that a page may send across
    // origins without a preflight. The server therefore cannot count on the browser to ask first.
    const signInReply = await server.app.inject({
      method: "POST",
      url: "/dev/sign-in",
      headers: { origin: OTHER_SITE, "content-type": "text/plain;charset=UTF-8" },
      payload: JSON.stringify({ phone: victim.phone }),
    });
    expect(signInReply.statusCode).toBe(403);
    expect(signInReply.body).not.toContain("token");
  });

  it("refuses another site's preflight, and its JSON request too", async () => {
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: "/dev/sign-in",
      headers: {
        origin: OTHER_SITE,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.statusCode).toBe(403);
    // Without this header a browser fails the preflight and does not send the real request.
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    // Sent without regard to the preflight's outcome. `inject` encodes the object as JSON, a form
    // the dev routes accept from tools, so the foreign Origin is what has to cause the refusal.
    const json = await server.app.inject({
      method: "POST",
      url: "/dev/sign-in",
      headers: { origin: OTHER_SITE },
      payload: { phone: victim.phone },
    });
    expect(json.statusCode).toBe(403);
  });

  it("answers what tools send: a JSON body, or the dev header, from no page or the server's own", async () => {
    const id = pendingCashIn();
    // There is no body and no Origin here, so the dev header is what lets the request in. The
    // approval is real and leaves one pending cash-in fewer in the shared database.
    const approve = await server.app.inject({
      method: "POST",
      url: `/dev/cash-ins/${id}/approve`,
      headers: { "x-shop-dev": "1" },
    });
    expect(approve.statusCode).toBe(200);
    expect(statusOf(id)).toBe("Approved");
    // `inject` addresses localhost unless told otherwise, so this Origin is the server's own. The
    // JSON body does here what the dev header does in the request above.
    const signInReply = await server.app.inject({
      method: "POST",
      url: "/dev/sign-in",
      headers: { origin: "http://localhost" },
      payload: { phone: victim.phone },
    });
    expect(signInReply.json()).toMatchObject({ token: expect.any(String) });
    const orders = await server.app.inject({
      url: `/dev/accounts/${victim.phone}/orders`,
      headers: { "x-shop-dev": "1" },
    });
    expect(orders.statusCode).toBe(200);
  });

  it("leaves the push relay's device side to the app's page, which runs on an origin of its own", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/dev/push/register",
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(reply.statusCode).toBe(200);
    // The wildcard lets a page on any origin read the reply. Without it a browser would withhold
    // the token from the app's page.
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("outside dev and test mode", () => {
  let production: AppUnderTest;
  beforeAll(async () => {
    // Demo data is loaded so that a 404 below cannot be put down to an empty shop.
    production = await createAppUnderTest("production", { demoData: true });
  });
  afterAll(() => production.close());

  it("has none of the /dev/ routes nor the staff console: each is 404", async () => {
    // The list comes from the test-mode server, because the production server's own tree should
    // not contain these routes.
    const devRoutes = routesOf(server.app).filter(
      ({ method, url }) =>
        method !== "HEAD" && (url.startsWith("/dev/") || url.startsWith("/staff")),
    );
    expect(devRoutes.length).toBeGreaterThan(25);
    for (const { method, url } of devRoutes) {
      const path = url.replace(/:(\w+)/g, (_all, param: string) =>
        param === "phone" ? victim.phone : param === "section" ? "orders" : "1",
      );
      const reply = await production.app.inject({ method: method as "GET", url: path });
      expect(reply.statusCode, `${method} ${url}`).toBe(404);
      // The exact text matters: a route that was registered but did not find its record could also
      // answer 404, with a message of its own such as "No such customer".
      expect(reply.json(), `${method} ${url}`).toEqual({ message: "Not found" });
    }
    // Looks at the production route tree itself, HEAD routes included, and so does not depend on
    // how a request was answered.
    expect(routesOf(production.app).filter(({ url }) => url.startsWith("/dev"))).toEqual([]);
  });
});

describe("the login limit", () => {
  const wrongLogin = (phone: string, from: string) =>
    postForm(server.app, "/api/login", { phone, password: "wrong-password" }, {}, from);

  // Each case has its own phone and its own sender, so attempts counted in one cannot use up the
  // allowance of the other. The third demo account is taken because the victim and the intruder
  // are the first two.
  it.each([
    ["an account's phone", DEMO_ACCOUNTS[2]?.phone as string, "10.9.0.1"],
    ["a phone without an account", "09876543210", "10.9.0.2"],
  ])("answers the 6th wrong attempt in a minute for %s with 429", async (_case, phone, from) => {
    const statuses: number[] = [];
    // One attempt after the other, so that the sixth is certain to arrive after five have been
    // counted. They run on the real clock and must all fall within the same minute.
    for (let attempt = 0; attempt < 5; attempt++) {
      statuses.push((await wrongLogin(phone, from)).statusCode);
    }
    // The phone without an account has to give the same five answers as the real one, so the
    // status does not tell a caller which phones are registered.
    expect(statuses).toEqual([422, 422, 422, 422, 422]);
    const sixth = await wrongLogin(phone, from);
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toEqual({ message: expect.stringMatching(/^Too many attempts\./) });
    expect(Number(sixth.headers["retry-after"])).toBeGreaterThan(0);
  });
});
