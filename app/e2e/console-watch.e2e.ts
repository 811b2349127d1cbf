/*
 * Checks how secrets are masked in single console lines, then how the watch behaves with pages in
 * a browser. Some tests build a context and a ConsoleWatch of their own and read the text of
 * watchFailure directly, so a finding there can be asserted on. Others use the page fixture and
 * declare with test.fail that they must end in failure. In the first kind the order matters: the
 * watch is attached before a page opens, and pending reads or timers get their time before
 * watchFailure is asked.
 */
import { randomBytes } from "node:crypto";
import type { Page } from "@playwright/test";
import { leakIn, type Secret, secrets } from "./console-secrets";
import { ConsoleWatch, watchFailure } from "./console-watch";
import { expect, shopUrl, test } from "./fixtures";
import { installClock, letPagesRun } from "./page-clock";

/** Shaped like the stand-in's session tokens: 64 characters of base64url. */
const tokenShaped = "Zq9-_xY3".repeat(8);

// The three values take the three branches of the matcher: "hunter22" has 8 characters and is
// found anywhere, "042917" is all digits and must stand as a whole number, "ab1" is under 6
// characters and must stand as a whole word.
test("masks the secrets it knows in a console line and names their kinds", () => {
  const known: Secret[] = [
    { kind: "password", value: "hunter22" },
    { kind: "one-time code", value: "042917" },
    { kind: "password", value: "ab1" },
  ];
  expect(leakIn("sent hunter22 and 042917", known)).toEqual({
    kinds: ["password", "one-time code"],
    masked: "sent ‹password› and ‹one-time code›",
  });
  // A code inside a longer number, a short secret inside a longer word: ordinary text.
  expect(leakIn("player 10429170, tab1 xab1", known)).toBeUndefined();
  // Punctuation ends a word, so the full stop after "ab1" does not hide it, and it stays in the
  // masked line.
  expect(leakIn("typed ab1.", known)?.masked).toBe("typed ‹password›.");
});

// The list of known secrets is empty in these calls, so whatever is found is found by shape alone.
test("knows a session token by its shape, and not a hash or a picture's bytes", () => {
  expect(leakIn(`Bearer ${tokenShaped}`, [])).toEqual({
    kinds: ["session token"],
    masked: "Bearer ‹session token›",
  });
  // 16 hex digits four times make 64 characters, the length of a token, so only the hex test keeps
  // this line from being reported.
  expect(leakIn(`sha256 ${"0123456789abcdef".repeat(4)}`, [])).toBeUndefined();
  // The same 64 characters that count as a token after "Bearer " are passed over here, because "+"
  // before them and "/" after them mark a longer base64 run.
  expect(leakIn(`data:image/png;base64,AAAA+${tokenShaped}/AAAA==`, [])).toBeUndefined();
});

test("learns the secrets that the pages of a context send and receive, and fails on them", async ({
  browser,
}) => {
  // A context of its own, so that the test's own watch is not the one that fails.
  const context = await browser.newContext();
  const watch = new ConsoleWatch();
  watch.watch(context);
  // 9 random bytes give 12 characters, long enough to be matched anywhere in a line. A new value
  // on each run means that finding it in the shared list proves it was learnt from this request.
  const password = randomBytes(9).toString("base64url");
  const first = await context.newPage();
  // The page must be on the shop's origin first, since the fetch calls below use relative paths.
  await first.goto(`${shopUrl}/api/v1/setting`);
  const { token, signature } = await first.evaluate(async (password) => {
    // Defined inside the callback because the callback runs in the browser and cannot reach
    // functions of the test.
    const form = (fields: Record<string, string>) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      return body;
    };
    const registered = await fetch("/api/register", {
      method: "POST",
      body: form({ name: "Watched", phone: "09555555555", password }),
    });
    const { token, data } = await registered.json();
    const authorised = await fetch("/api/v1/pusher/auth", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form({ socket_id: "1.2", channel_name: `private-chatify.${data.id}` }),
    });
    const { auth } = await authorised.json();
    // The auth text is a key and a signature joined by a colon; only the part after the colon is
    // the secret.
    return { token: token as string, signature: (auth as string).split(":")[1] as string };
  }, password);

  // A page opened later is watched too.
  const later = await context.newPage();
  await later.goto(`${shopUrl}/api/v1/setting`);
  await later.evaluate(
    ([token, password, signature]) => {
      console.log(`session ${token}`);
      console.warn(`typed ${password}`);
      console.error(`signed ${signature}`);
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // the evaluate call and end the test here.
      setTimeout(() => {
        throw new Error("thrown later");
      });
    },
    [token, password, signature],
  );
  await expect.poll(() => watch.pageErrors.length).toBe(1);
  // The bodies are read in the background, so the secrets list may lack some until this returns.
  // It comes before the close, since a closed context can no longer supply a body.
  await watch.settled();
  await context.close();

  expect(secrets.list()).toEqual(
    expect.arrayContaining([
      { kind: "password", value: password },
      { kind: "session token", value: token },
      { kind: "live-channel signature", value: signature },
    ]),
  );
  const failure = watchFailure(watch, secrets.list()) ?? "";
  expect(failure).toContain("a session token in a console log line");
  expect(failure).toContain("typed ‹password›");
  expect(failure).toContain("signed ‹live-channel signature›");
  expect(failure).toContain("an uncaught page error on");
  expect(failure).toContain("Error: thrown later");
  for (const secret of [token, password, signature]) expect(failure).not.toContain(secret);
  // The error a test expects is allowed; the secrets still fail it.
  const expected = { message: /thrown later/, reason: "provoked here" };
  expect(watchFailure(watch, secrets.list(), expected)).not.toContain("thrown later");
});

test("fails the test whose page logs a session token", async ({ page }) => {
  // Turns the result round: the test passes only if it fails. The token was not learnt from any
  // request, so its shape has to give it away.
  test.fail(true, "the console watch must fail this test after it ends");
  await page.goto(`${shopUrl}/api/v1/setting`);
  await page.evaluate((token) => console.log(`token ${token}`), tokenShaped);
});

test.describe("a page error the test expects", () => {
  test.use({ expectedPageError: { message: /on purpose/, reason: "the test throws it itself" } });

  test("is allowed", async ({ page }) => {
    await page.goto(`${shopUrl}/api/v1/setting`);
    // The wait starts before the throw and is awaited after it; started later, it could miss the
    // event.
    const thrown = page.waitForEvent("pageerror");
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("thrown on purpose");
      }),
    );
    expect((await thrown).message).toBe("thrown on purpose");
  });
});

/** How each kind of page is given time after the last step: its clock run, or real time. */
const clocks = [
  { name: "Playwright's clock", setUp: installClock },
  { name: "the browser's own clock", setUp: async () => {} },
];

/** Throws 4 s after the step that calls it: later than any test's last step. */
const throwLater = (page: Page) =>
  page.evaluate(() =>
    setTimeout(() => {
      throw new Error("thrown 4 s after the last step");
    }, 4_000),
  );

for (const clock of clocks) {
  test(`sees a page error that comes 4 s after the last step, on ${clock.name}`, async ({
    browser,
  }) => {
    const context = await browser.newContext();
    const watch = new ConsoleWatch();
    watch.watch(context);
    const page = await context.newPage();
    // The clock goes in before the page loads, so that the timer set later already runs on it.
    await clock.setUp(page);
    await page.goto(`${shopUrl}/api/v1/setting`);
    // Returns once the timer is set, without waiting for it, which is why no error is recorded at
    // the next line.
    await throwLater(page);
    expect(watch.pageErrors).toEqual([]);

    await letPagesRun(watch.contexts);
    const failure = watchFailure(watch, secrets.list()) ?? "";
    // Closed before the assertions, so that a failing one does not leave the context open.
    await context.close();
    expect(failure).toContain("an uncaught page error on");
    expect(failure).toContain("Error: thrown 4 s after the last step");
  });

  test(`fails the test whose page throws 4 s after its last step, on ${clock.name}`, async ({
    page,
  }) => {
    // Every step below succeeds at once, so the failure has to come from a check that still gives
    // the page its 4 s.
    test.fail(true, "the console watch must fail this test after it ends");
    await clock.setUp(page);
    await page.goto(`${shopUrl}/api/v1/setting`);
    await throwLater(page);
  });
}
