/*
 * Injects HTTP requests into the staff console and checks who gets a session, which posts may
 * change something, and where the password may show up. One app built before the tests serves most
 * groups, so its sessions, orders and counts of failed sign-ins carry over from test to test.
 * Tests that need another clock, mode, password or public address build an app of their own and
 * close it themselves. The later groups also call the password and session code directly, without
 * a server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { customerWith, orderFields, postOrder, profileOf } from "../../test/order-client.js";
import {
  cookieOf,
  createStaffAppUnderTest,
  type Headers,
  OWN_ORIGIN,
  postStaffForm,
  STAFF_PASSWORD,
  type StaffAgent,
  signInStaff,
} from "../../test/staff-client.js";
import type { AppUnderTest } from "../../test/support.js";
import { createServer } from "../app.js";
import { FIRST_PACKAGE_ID } from "../db/seed-data.js";
import { describeStaffConsole } from "./describe-staff-console.js";
import { sameSecret, staffPasswordFrom } from "./staff-password.js";
import { SESSION_LIFETIME_MS, StaffSessions } from "./staff-sessions.js";

let server: AppUnderTest;

beforeAll(async () => {
  server = await createStaffAppUnderTest();
});
afterAll(() => server.close());
beforeEach(() => {
  // Registration "sends" its code on the console.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so a spy a test
  // adds itself is undone here as well.
  return () => vi.restoreAllMocks();
});

/**
 * Names no client address, so all sign-ins made through it count against the same default one on
 * the shared server.
 */
const signIn = (password: string, headers: Headers = {}) =>
  postStaffForm(server.app, "/staff/login", { password }, headers);

describe("signing in", () => {
  it.each([
    ["no password", ""],
    ["a wrong one", "not-the-password"],
    ["the password with a blank after it", `${STAFF_PASSWORD} `],
    ["the start of the password", STAFF_PASSWORD.slice(0, -1)],
    ["the password in other letters", STAFF_PASSWORD.toUpperCase()],
  ])("refuses %s with 401 and no cookie", async (_case, password) => {
    // Each of these five refusals stays counted for the default address. Ten failures lock an
    // address out, so a longer table here could turn later sign-ins on the shared server into 429.
    const reply = await signIn(password);
    expect(reply.statusCode).toBe(401);
    expect(reply.headers["set-cookie"]).toBeUndefined();
    expect(reply.body).toContain("That is not the staff password.");
  });

  it("gives the right password a session cookie that scripts and other sites never see", async () => {
    const reply = await signIn(STAFF_PASSWORD);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe("/staff/orders");
    const setCookie = String(reply.headers["set-cookie"]);
    // The first piece is the cookie's own name and value; dropping it leaves the attributes. The
    // check below allows further ones, such as Max-Age.
    const attributes = setCookie.split(/;\s*/).slice(1);
    expect(attributes).toEqual(
      expect.arrayContaining(["HttpOnly", "SameSite=Strict", "Path=/staff"]),
    );
    expect(setCookie).not.toContain(STAFF_PASSWORD);

    // Sending the cookie back shows that it opens a session, not just that it was set. The pending
    // count is matched as any number, because it depends on the orders the shared server holds.
    const cookie = cookieOf(reply.headers["set-cookie"]);
    const page = await server.app.inject({ url: "/staff/orders", headers: { cookie } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/<h2 id="section-title" data-live>Orders \(\d+ pending\)<\/h2>/);
  });

  it.each([
    ["https://shop.example.com", true],
    ["http://10.0.2.2:8787", false],
  ])("marks the cookie Secure when the public address is %s: %s", async (publicBaseUrl, secure) => {
    // Behind a proxy that ends TLS, the request reaches the server as plain HTTP.
    const proxied = await createStaffAppUnderTest("test", { publicBaseUrl });
    try {
      // The login route checks the origin before it looks at the password, so the form has to
      // claim the public address as its origin or it would end in 403.
      const origin = new URL(publicBaseUrl).origin;
      const reply = await postStaffForm(
        proxied.app,
        "/staff/login",
        { password: STAFF_PASSWORD },
        {
          origin,
        },
      );
      expect(reply.statusCode).toBe(303);
      const attributes = String(reply.headers["set-cookie"]).split(/;\s*/);
      // Looks for a whole attribute, and checks absence as well as presence: the plain http
      // address must leave Secure out, or the browser would not send the cookie back over http.
      expect(attributes.includes("Secure")).toBe(secure);
    } finally {
      // Runs even when an expectation above fails, so no app is left open for the tests that
      // follow.
      await proxied.close();
    }
  });

  it("gives each sign-in its own session", async () => {
    const first = cookieOf((await signIn(STAFF_PASSWORD)).headers["set-cookie"]);
    const second = cookieOf((await signIn(STAFF_PASSWORD)).headers["set-cookie"]);
    expect(first).not.toBe(second);
  });

  it.each([
    ["another site's origin", { origin: "http://evil.example" }],
    ["another port of this host", { origin: "http://localhost:5173" }],
    ["neither origin nor referrer", { origin: undefined }],
  ])("refuses the right password sent from %s", async (_case, headers) => {
    // The password is right, so the 403 can come only from the origin check. That check runs
    // before the attempt is counted, so these cases add nothing towards a lock-out.
    const reply = await signIn(STAFF_PASSWORD, headers);
    expect(reply.statusCode).toBe(403);
    expect(reply.headers["set-cookie"]).toBeUndefined();
  });

  it.each([
    ["no cookie", undefined],
    ["a made-up session", "quarro_staff=made-up"],
  ])("sends a page request with %s to the sign-in page", async (_case, cookie) => {
    // These have to be ids of existing sections: the route looks the section up before the
    // session, so an unknown id would answer 404 instead of the redirect.
    for (const section of ["orders", "cash-ins", "customers", "alerts", "push", "settings"]) {
      const reply = await server.app.inject({
        url: `/staff/${section}`,
        headers: cookie ? { cookie } : {},
      });
      expect(reply.statusCode, section).toBe(303);
      expect(reply.headers.location, section).toBe("/staff");
    }
    // The sign-in page must answer 200 even with a stale cookie. If it redirected as well, the
    // browser would be sent back and forth without end.
    const login = await server.app.inject({ url: "/staff", headers: cookie ? { cookie } : {} });
    expect(login.statusCode).toBe(200);
    expect(login.body).toContain('name="password"');
  });

  it("serves pages that run no script but the console's own and that no other site frames", async () => {
    const reply = await server.app.inject("/staff");
    const policy = String(reply.headers["content-security-policy"]);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(reply.headers["cache-control"]).toBe("no-store");
  });
});

describe("sign-in attempts per client address", () => {
  const T0 = new Date("2030-01-01T08:00:00.000Z").getTime();
  // An app apart from the shared one, so that the lock-outs caused here don't block sign-ins in
  // the other groups.
  let limited: AppUnderTest;
  beforeAll(async () => {
    limited = await createStaffAppUnderTest();
  });
  afterAll(() => limited.close());
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the injected requests can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(T0);
    return () => vi.useRealTimers();
  });
  const attempt = (password: string, from = "10.0.0.1") =>
    postStaffForm(limited.app, "/staff/login", { password }, {}, from);
  // Sends wrong passwords one after another and returns their status codes in order. Leaving out
  // the address passes undefined on, which makes attempt fall back to 10.0.0.1.
  const failures = async (count: number, from?: string) => {
    const seen: number[] = [];
    for (let index = 0; index < count; index++) {
      seen.push((await attempt("not-the-password", from)).statusCode);
    }
    return seen;
  };

  it("lock an address out after ten wrong passwords, for a wait that doubles, the right one included", async () => {
    // Starts with a success to show that it uses up none of the ten attempts: all ten wrong ones
    // after it still get 401.
    const right = await attempt(STAFF_PASSWORD);
    expect(right.statusCode).toBe(303);
    expect(await failures(10)).toEqual(Array(10).fill(401));

    // The eleventh counted try meets the lock before the password is compared, so even the right
    // one gets 429 and no cookie.
    const locked = await attempt(STAFF_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.headers["retry-after"]).toBe("60");
    expect(locked.headers["set-cookie"]).toBeUndefined();
    expect(locked.body).toContain("Too many attempts. Try again in 60 seconds.");
    // The lock belongs to one address; another one signs in at the same moment.
    expect((await attempt(STAFF_PASSWORD, "10.0.0.2")).statusCode).toBe(303);

    // Exactly 60 seconds after the lock the address is open again, with ten new tries. The next
    // lock then lasts 120 seconds, twice the first.
    vi.setSystemTime(T0 + 60_000);
    expect(await failures(10)).toEqual(Array(10).fill(401));
    expect((await attempt("not-the-password")).headers["retry-after"]).toBe("120");
  });

  it("count failures only: a right password takes its attempt back", async () => {
    const from = "10.0.0.3";
    // Three rounds leave 3 x 3 = 9 failures. Had the right passwords counted too, the lock would
    // have fallen within the third round.
    for (let round = 0; round < 3; round++) {
      expect(await failures(3, from)).toEqual([401, 401, 401]);
      expect((await attempt(STAFF_PASSWORD, from)).statusCode).toBe(303);
    }
    // The tenth failure is still answered with 401, and the try after it is locked. Had a success
    // cleared the earlier failures, that last sign-in would get 303.
    expect(await failures(1, from)).toEqual([401]);
    expect((await attempt(STAFF_PASSWORD, from)).statusCode).toBe(429);
  });
});

describe("forged requests", () => {
  let staff: StaffAgent;
  // A second live session, whose form token is genuine but belongs to a different cookie.
  let otherStaff: StaffAgent;
  beforeAll(async () => {
    staff = await signInStaff(server.app);
    otherStaff = await signInStaff(server.app);
  });

  /** A customer's pending order and a way to read its status and the customer's balance. */
  async function pendingOrder() {
    // A new customer for each call, so the first order in the profile is the one just posted.
    // Placing it takes 1500.00 from the 5000.00, which leaves 3500.00 while it is pending.
    const customer = await customerWith(server.app, "5000.00");
    await postOrder(server.app, customer.token, orderFields(FIRST_PACKAGE_ID));
    // Reads the profile anew on each call, so a test sees the state after its post.
    const profile = () => profileOf(server.app, customer.id, customer.token);
    const [order] = (await profile()).user_orders;
    return { id: String(order?.id), profile };
  }

  // Tries to reject the order, a change that would show both in its status and in the customer's
  // balance. The given fields come last and are added to an otherwise complete form.
  const post = (id: string, fields: Record<string, string>, headers: Headers) =>
    postStaffForm(
      server.app,
      "/staff/orders/reject",
      { order_id: id, reason: "Player id not found", ...fields },
      headers,
    );

  // Fields and headers are functions because the table is built while the tests are collected,
  // before beforeAll has signed anyone in. They are called inside the test, when both sessions
  // exist.
  const cases: Array<[string, () => Record<string, string>, () => Headers]> = [
    ["no form token", () => ({}), () => ({ cookie: staff.cookie })],
    ["a wrong form token", () => ({ csrf: "x".repeat(43) }), () => ({ cookie: staff.cookie })],
    [
      "another session's form token",
      () => ({ csrf: otherStaff.csrfToken }),
      () => ({ cookie: staff.cookie }),
    ],
    [
      "the right token from another site",
      () => ({ csrf: staff.csrfToken }),
      () => ({ cookie: staff.cookie, origin: "http://evil.example" }),
    ],
    [
      "the right token from another port of this host",
      () => ({ csrf: staff.csrfToken }),
      () => ({ cookie: staff.cookie, origin: "http://localhost:5173" }),
    ],
    [
      "the right token without origin, referred by another site",
      () => ({ csrf: staff.csrfToken }),
      () => ({
        cookie: staff.cookie,
        origin: undefined,
        referer: "http://evil.example/staff/orders",
      }),
    ],
    [
      "the right token with neither origin nor referrer",
      () => ({ csrf: staff.csrfToken }),
      () => ({ cookie: staff.cookie, origin: undefined }),
    ],
  ];

  it.each(cases)("refuses %s with 403 and changes nothing", async (_case, fields, headers) => {
    const order = await pendingOrder();
    const reply = await post(order.id, fields(), headers());
    expect(reply.statusCode).toBe(403);
    const profile = await order.profile();
    // Status 0 is the order still pending, and 3500.00 means the price was not paid back: the
    // reject action never ran.
    expect(profile.user_orders[0]?.status).toBe(0);
    expect(profile.balance).toBe("3500.00");
  });

  it.each([
    ["no cookie", {}],
    ["a made-up session", { cookie: "quarro_staff=made-up" }],
  ])("refuses a post with %s with 401 and changes nothing", async (_case, headers) => {
    const order = await pendingOrder();
    // The token is a genuine one, but without a live session there is nothing to compare it with.
    // The session is checked first, hence 401 and not 403.
    const reply = await post(order.id, { csrf: staff.csrfToken }, headers);
    expect(reply.statusCode).toBe(401);
    expect((await order.profile()).user_orders[0]?.status).toBe(0);
  });

  it.each([
    ["its origin", { origin: OWN_ORIGIN }],
    [
      "only a referrer on this server",
      { origin: undefined, referer: `${OWN_ORIGIN}/staff/orders` },
    ],
  ])("takes a post from the console's own page, known by %s", async (_case, headers) => {
    const order = await pendingOrder();
    const reply = await post(
      order.id,
      { csrf: staff.csrfToken },
      { cookie: staff.cookie, ...headers },
    );
    expect(reply.statusCode).toBe(303);
    // The full 5000.00 is back, so the action ran; the 303 alone would not show that.
    expect((await order.profile()).balance).toBe("5000.00");
  });

  it("ends the session on sign-out, with a post that is checked like the others", async () => {
    // Signs in separately, because ending the shared session would break the other tests that use
    // it.
    const leaving = await signInStaff(server.app);
    const forgedOut = await postStaffForm(
      server.app,
      "/staff/logout",
      {},
      { cookie: leaving.cookie },
    );
    // Signing out needs the form token too: a post with just the cookie is refused, and the page
    // read after it shows the session still open.
    expect(forgedOut.statusCode).toBe(403);
    expect((await leaving.page("/staff/orders")).statusCode).toBe(200);

    const out = await leaving.post("/staff/logout", {});
    expect(out.statusCode).toBe(303);
    // The cookie is replaced by an empty one that expires at once.
    expect(String(out.headers["set-cookie"])).toMatch(/^quarro_staff=; .*Max-Age=0/);
    // A page now leads to sign-in and a post gets 401, which are the console's two answers to a
    // request without a session.
    expect((await leaving.page("/staff/orders")).headers.location).toBe("/staff");
    const order = await pendingOrder();
    expect((await leaving.post("/staff/orders/confirm", { order_id: order.id })).statusCode).toBe(
      401,
    );
  });
});

describe("the staff password", () => {
  it("is the one set, or a new random one when none is", () => {
    expect(staffPasswordFrom("chosen")).toEqual({ password: "chosen", generated: false });
    const first = staffPasswordFrom(undefined);
    const second = staffPasswordFrom(undefined);
    expect(first.generated).toBe(true);
    // Twelve random bytes make 16 base64url characters, all of them letters, digits, underscores
    // or hyphens.
    expect(first.password).toMatch(/^[\w-]{16,}$/);
    expect(second.password).not.toBe(first.password);
  });

  it.each([
    ["the same text", "secret-one", "secret-one", true],
    ["another text of the same length", "secret-one", "secret-two", false],
    ["a longer text", "secret-one-and-more", "secret-one", false],
    ["a shorter text", "secret", "secret-one", false],
    ["the empty text", "", "secret-one", false],
  ])("compares %s", (_case, given, expected, same) => {
    // The pairs of unequal length matter most: timingSafeEqual throws on buffers of different
    // sizes, so they give false only because both texts are hashed to one size first.
    expect(sameSecret(given, expected)).toBe(same);
  });

  it("is printed at start when it was made up, and never when it was set", () => {
    const address = "http://127.0.0.1:8787";
    const made = describeStaffConsole(address, { password: "made-up-9x2", generated: true });
    // Both outcomes must name the console's address; they differ in whether the password is
    // printed with it.
    expect(made.join("\n")).toContain("http://127.0.0.1:8787/staff");
    expect(made.join("\n")).toContain("made-up-9x2");
    const set = describeStaffConsole(address, { password: "chosen-4k7", generated: false });
    expect(set.join("\n")).toContain("http://127.0.0.1:8787/staff");
    expect(set.join("\n")).not.toContain("chosen-4k7");
  });

  it("never reaches the request log", async () => {
    const lines: string[] = [];
    // Takes the place of the silent mock set before each test and keeps what the request log
    // prints.
    vi.spyOn(console, "log").mockImplementation((...parts) => lines.push(parts.join(" ")));
    const logged = await createServer({
      dataDir: server.dataDir,
      mode: "test",
      logRequests: true,
      staffPassword: "logged-password-3h8",
    });
    try {
      // One refused and one accepted sign-in, so that both outcomes pass through the log.
      for (const password of ["wrong-password-5t1", "logged-password-3h8"]) {
        await postStaffForm(logged, "/staff/login", { password });
      }
    } finally {
      await logged.close();
    }
    // Cuts off the duration at the end of each line, which differs from run to run, so the rest
    // can be compared exactly.
    expect(lines.map((line) => line.replace(/ [\d.]+ms$/, ""))).toEqual([
      "POST /staff/login 401",
      "POST /staff/login 303",
    ]);
    expect(lines.join("\n")).not.toMatch(/wrong-password-5t1|logged-password-3h8/);
  });
});

describe("staff sessions", () => {
  it("end after their lifetime", () => {
    let now = 1_000_000;
    // The sessions read the time through this function, so raising the variable ages them without
    // waiting.
    const sessions = new StaffSessions(() => now);
    const session = sessions.open();
    // One millisecond before the end the session is still found; at exactly its lifetime it is
    // gone. Looking it up must not extend it either, or the second lookup would succeed.
    now += SESSION_LIFETIME_MS - 1;
    expect(sessions.find(session.id)).toBe(session);
    now += 1;
    expect(sessions.find(session.id)).toBeUndefined();
  });
});

describe("outside dev and test mode", () => {
  it("there is no console", async () => {
    const production = await createStaffAppUnderTest("production");
    try {
      // Covers pages, an asset and posts, since one route registered by mistake would be enough to
      // give a console.
      for (const [method, url] of [
        ["GET", "/staff"],
        ["GET", "/staff/orders"],
        ["GET", "/staff/assets/staff.css"],
        ["POST", "/staff/login"],
        ["POST", "/staff/orders/confirm"],
      ] as const) {
        // The posts carry the right password, so a 404 without a cookie shows that there is no
        // route to take it.
        const reply =
          method === "GET"
            ? await production.app.inject(url)
            : await postStaffForm(production.app, url, { password: STAFF_PASSWORD });
        expect(reply.statusCode, `${method} ${url}`).toBe(404);
        expect(reply.headers["set-cookie"], url).toBeUndefined();
      }
    } finally {
      await production.close();
    }
  });
});
