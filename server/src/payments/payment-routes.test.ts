/*
 * Drives the payment routes through real HTTP requests injected into an app, from the public
 * method list to staff's approve and reject. One server serves the whole run, but its data is
 * reset and two customers sign in again before each test, so tests may store and decide cash-ins
 * freely. Most checks go through the customer's own history and balance; the refusal cases also
 * count table rows directly, to show that nothing was written.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";

/**
 * It begins with the eight bytes that imageTypeOf compares for PNG, so a test can append any
 * padding and the server still takes it for a PNG.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/**
 * A string becomes a text field; an object becomes a file part, whose declared type may be left
 * out.
 */
type Part = string | { bytes: Uint8Array; filename: string; type?: string };

/** A multipart POST with text fields and file parts, in the order given, as the phone sends it. */
async function postCashIn(app: FastifyInstance, token: string | null, parts: [string, Part][]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type ?? "" }), value.filename);
  }
  // This request is never sent. It only encodes the form, which yields the body and a content-type
  // header with the matching boundary; without that boundary the server could not split the parts.
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return app.inject({
    method: "POST",
    url: "/api/v1/cashin_store",
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      ...(token === null ? {} : bearer(token)),
      "content-type": encoded.headers.get("content-type") as string,
    },
  });
}

/**
 * Assigned in the hooks below, so these may be read only while a test runs, not while the describe
 * blocks are being collected.
 */
let server: AppUnderTest;
let customer: { token: string; id: number };
let other: { token: string; id: number };

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
// The sign-ins come after the reset, so the tokens and ids belong to the data the test is about to
// use.
beforeEach(async () => {
  await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
  customer = await signIn(server.app, "09111111111");
  other = await signIn(server.app, "09222222222");
});

/**
 * A function rather than a constant, because the server does not exist until beforeAll has run.
 */
const db = () => server.app.shop.database.db;
/**
 * Counts both tables, since a refused upload must leave neither a cash-in nor a picture behind.
 */
const stored = () => ({
  cashIns: db().prepare("SELECT COUNT(*) FROM cash_ins").pluck().get(),
  screenshots: db().prepare("SELECT COUNT(*) FROM cash_in_screenshots").pluck().get(),
});

/**
 * Checks the status itself, so a failed request shows up here and not as a puzzling mismatch
 * later. Callers take the first entry as the newest.
 */
const history = async (token: string) => {
  const reply = await server.app.inject({ url: "/api/v1/cashin_history", headers: bearer(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Record<string, unknown>[];
};

const balanceOf = async (session: { token: string; id: number }) => {
  const reply = await server.app.inject({
    url: `/api/v1/users/${session.id}`,
    headers: bearer(session.token),
  });
  return reply.json().data.balance as string;
};

/**
 * A complete form for a method that asks for a transfer's details. The type follows the method id:
 * 3 sends "banking", any other id sends "pay", which fits the default method 1.
 */
const payFields = (userId: number, paymentId = 1): [string, Part][] => [
  ["user_id", String(userId)],
  ["payment_id", String(paymentId)],
  ["type", paymentId === 3 ? "banking" : "pay"],
  ["holder_name", "Demo Customer"],
  ["transaction_id", "123456"],
  ["account_number", "09111111111"],
  ["amount", "5000"],
];

/**
 * The amount is in baht here, not kyat. The picture is a parameter because the refusal cases
 * differ only in that part.
 */
const foreignFields = (userId: number, screenshot: Part): [string, Part][] => [
  ["user_id", String(userId)],
  ["payment_id", "5"],
  ["type", "foreign_bank"],
  ["amount", "100"],
  ["cashin_screenshot", screenshot],
];

describe("payment methods", () => {
  it("lists one method of every type without a session, id 1 among them", async () => {
    const reply = await server.app.inject("/api/v1/payment-methods");
    expect(reply.statusCode).toBe(200);
    const methods = reply.json().data as Record<string, unknown>[];
    // Comparing sets lets a type have several methods, yet fails on a missing type as well as on
    // an unexpected one.
    expect(new Set(methods.map((method) => method.type))).toEqual(
      new Set(["pay", "banking", "mobile_top_up", "foreign_bank"]),
    );
    // The forms in the other tests pay to method 1 by default, so its presence is a precondition
    // for them.
    expect(methods.map((method) => method.id)).toContain(1);
    const voucher = methods.find((method) => method.type === "mobile_top_up");
    expect(voucher).toMatchObject({ account_number: "-", percentage: 5 });
    const foreign = methods.find((method) => method.type === "foreign_bank");
    expect(Number.isInteger(foreign?.exchange_rate)).toBe(true);
    for (const method of methods) {
      const url = (method.photo as { url: string }).url;
      const logo = await server.app.inject(new URL(url).pathname);
      expect(logo.headers["content-type"]).toContain("image/svg+xml");
    }
  });
});

describe("a cash-in", () => {
  it("is stored as Pending with what its type asks for, and only its owner sees it", async () => {
    // The length is compared with an earlier count, so the test does not depend on how many
    // cash-ins the reset leaves in the history.
    const before = (await history(customer.token)).length;
    const reply = await postCashIn(server.app, customer.token, payFields(customer.id));
    expect(reply.statusCode).toBe(200);
    expect(reply.json().success).toBe(true);

    const [newest] = await history(customer.token);
    expect(await history(customer.token)).toHaveLength(before + 1);
    expect(newest).toMatchObject({
      user_id: customer.id,
      payment_id: 1,
      amount: "5000",
      account_name: "Demo Customer",
      transaction_id: "123456",
      voucher_code: null,
      user_phone: "09111111111",
      status: "Pending",
      cashin_screenshot: null,
      payment_method: { id: 1, type: "pay", url: expect.stringMatching(/^http/) },
    });
    expect((await history(other.token)).map((entry) => entry.id)).not.toContain(newest?.id);
  });

  it("keeps a voucher without holder name, account or transaction id", async () => {
    // A holder name is sent although vouchers do not ask for one; the route must store null in its
    // place, not the text "Ignored".
    const reply = await postCashIn(server.app, customer.token, [
      ["user_id", String(customer.id)],
      ["payment_id", "4"],
      ["type", "mobile_top_up"],
      ["amount", "3000"],
      ["voucher_code", "998877665544"],
      ["holder_name", "Ignored"],
    ]);
    expect(reply.statusCode).toBe(200);
    const [newest] = await history(customer.token);
    expect(newest).toMatchObject({
      voucher_code: "998877665544",
      account_name: null,
      transaction_id: null,
    });
  });

  it("stores the receipt picture under a random name that only its owner's history gives", async () => {
    const reply = await postCashIn(
      server.app,
      customer.token,
      foreignFields(customer.id, { bytes: PNG, filename: "receipt.png", type: "image/png" }),
    );
    expect(reply.statusCode).toBe(200);
    const [newest] = await history(customer.token);
    const url = String(newest?.cashin_screenshot);
    const name = new URL(url).pathname.split("/").pop() ?? "";
    // The name is 32 characters from the URL-safe alphabet, and the extension comes from the kind
    // found in the bytes, not from the uploaded file name.
    expect(name).toMatch(/^[A-Za-z0-9_-]{32}\.png$/);
    expect(name).not.toContain("receipt");
    // The very same bytes are sent again: a name derived from the content alone would repeat, so a
    // different address shows that it is not.
    await postCashIn(
      server.app,
      customer.token,
      foreignFields(customer.id, { bytes: PNG, filename: "receipt.png", type: "image/png" }),
    );
    const [next] = await history(customer.token);
    expect(String(next?.cashin_screenshot)).not.toBe(url);

    // No bearer header is sent, as with a picture tag in a page; knowing the address must be
    // enough.
    const picture = await server.app.inject(new URL(url).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    expect(picture.headers["x-content-type-options"]).toBe("nosniff");
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    expect(JSON.stringify(await history(other.token))).not.toContain(name);
  });

  it("takes a 9 MB picture, above the other forms' file limit", async () => {
    // The padding makes the file just over 9 MiB, under the 10 MB limit for receipts. Only the
    // first bytes decide the kind, so the zeros after the picture do not matter.
    const big = Buffer.concat([PNG, Buffer.alloc(9 * 1024 * 1024)]);
    const reply = await postCashIn(
      server.app,
      customer.token,
      foreignFields(customer.id, { bytes: big, filename: "big.png", type: "image/png" }),
    );
    expect(reply.statusCode).toBe(200);
    const [newest] = await history(customer.token);
    const picture = await server.app.inject(new URL(String(newest?.cashin_screenshot)).pathname);
    // Comparing the full length shows that the upload was not cut off at a lower limit on its way
    // into the database.
    expect(picture.rawPayload.length).toBe(big.length);
  });

  it("answers a picture address that was never given with 404", async () => {
    // The first name has the same form as a stored one but belongs to no picture, the second lacks
    // that form, and the third hides a slash as %2F so that it still arrives as one path segment.
    for (const name of ["AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png", "1.png", "..%2Fshop.sqlite"]) {
      const reply = await server.app.inject(`/media/cash-ins/${name}`);
      expect(reply.statusCode, name).toBe(404);
    }
  });
});

describe("a refused cash-in stores nothing", () => {
  // The table is built before any hook runs, when customer and other are still unset. That is why
  // parts is a function: it reads their ids only once the test calls it.
  const cases: {
    name: string;
    token?: "none" | "other";
    parts: () => [string, Part][];
    status: number;
    message: string | RegExp;
  }[] = [
    {
      name: "no session",
      token: "none",
      parts: () => payFields(customer.id),
      status: 401,
      message: "Unauthenticated.",
    },
    {
      name: "another customer's user_id",
      parts: () => payFields(other.id),
      status: 403,
      message: "You may cash in only to your own account.",
    },
    {
      name: "the token of another customer for this one's id",
      token: "other",
      parts: () => payFields(customer.id),
      status: 403,
      message: "You may cash in only to your own account.",
    },
    {
      name: "an unknown payment method",
      // The form still says "pay", but the method is looked up before the types are compared, so
      // the unknown method is what gets reported.
      parts: () => payFields(customer.id, 99),
      status: 422,
      message: "The selected payment method does not exist.",
    },
    {
      name: "a type other than the method's",
      parts: () =>
        payFields(customer.id).map(([key, value]) => [key, key === "type" ? "banking" : value]),
      status: 422,
      message: 'The type must be "pay" for this payment method.',
    },
    ...(["holder_name", "transaction_id", "account_number", "amount"] as const).map((missing) => ({
      name: `a pay cash-in without ${missing}`,
      // Gives one case per field, each leaving out just that part. The message shows the name with
      // spaces, so holder_name is reported as "holder name".
      parts: () => payFields(customer.id).filter(([key]) => key !== missing),
      status: 422,
      message: `The ${missing.replaceAll("_", " ")} field is required.`,
    })),
    {
      name: "a voucher cash-in without its code",
      parts: (): [string, Part][] => [
        ["user_id", String(customer.id)],
        ["payment_id", "4"],
        ["type", "mobile_top_up"],
        ["amount", "3000"],
      ],
      status: 422,
      message: "The voucher code field is required.",
    },
    ...["12a3", "0", "1234567890", "-5"].map((amount) => ({
      name: `the amount ${amount}`,
      // Each amount breaks the rule differently: a letter among the digits, a zero that fits the
      // digit pattern but is refused separately, ten digits where nine are allowed, and a sign.
      parts: () =>
        payFields(customer.id).map(([key, value]): [string, Part] => [
          key,
          key === "amount" ? amount : value,
        ]),
      status: 422,
      message: "The amount must be a whole number from 1 to 999999999.",
    })),
    {
      name: "a baht cash-in without a picture",
      // The placeholder passed for the picture is filtered out again, so the form carries no such
      // part at all.
      parts: () => foreignFields(customer.id, "").filter(([key]) => key !== "cashin_screenshot"),
      status: 422,
      message: "The cashin screenshot field is required.",
    },
    {
      name: "a text file named .jpg",
      // Both the file name and the declared type claim JPEG, so a refusal can only come from
      // looking at the bytes.
      parts: () =>
        foreignFields(customer.id, {
          bytes: Buffer.from("not a picture at all"),
          filename: "receipt.jpg",
          type: "image/jpeg",
        }),
      status: 422,
      message: "The cashin screenshot must be a JPEG, PNG, GIF or WebP image.",
    },
    {
      name: "an SVG picture",
      parts: () =>
        foreignFields(customer.id, {
          bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
          filename: "receipt.svg",
          type: "image/svg+xml",
        }),
      status: 422,
      message: "The cashin screenshot must be a JPEG, PNG, GIF or WebP image.",
    },
    {
      name: "an 11 MB picture",
      // The file starts as a valid PNG, so its size is the sole reason to refuse it, and the
      // status is 413 instead of the 422 used for bad fields.
      parts: () =>
        foreignFields(customer.id, {
          bytes: Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]),
          filename: "big.png",
          type: "image/png",
        }),
      status: 413,
      message: "The cashin screenshot may not be greater than 10 MB.",
    },
  ];

  it.each(cases)("$name", async ({ token, parts, status, message }) => {
    const before = stored();
    // A case without a token entry is sent as the customer; "none" leaves the header out and
    // "other" signs the request as the second customer.
    const bearerToken = token === "none" ? null : token === "other" ? other.token : customer.token;
    const reply = await postCashIn(server.app, bearerToken, parts());
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toEqual(message);
    expect(stored()).toEqual(before);
  });
});

describe("staff decisions", () => {
  const latestOf = async (session: { token: string }) => (await history(session.token))[0]?.id;
  // The id is of unknown type so that tests can also pass text that is no id, such as "x".
  const decide = (id: unknown, action: "approve" | "reject") =>
    server.app.inject({
      method: "POST",
      url: `/dev/cash-ins/${id}/${action}`,
      headers: DEV_HEADERS,
    });

  it("approving credits the amount in kyat once", async () => {
    await postCashIn(server.app, customer.token, payFields(customer.id));
    const id = await latestOf(customer);
    // Fixes the starting balance, so the 30000.00 expected below is known to be 25000 plus the
    // 5000 of the form.
    expect(await balanceOf(customer)).toBe("25000.00");

    const reply = await decide(id, "approve");
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ data: { status: "Approved" }, balance: "30000.00" });
    expect(await balanceOf(customer)).toBe("30000.00");

    // Once decided, a cash-in takes neither a second approval nor a rejection, and the balance
    // read afterwards shows that no second credit slipped in.
    const again = await decide(id, "approve");
    expect(again.statusCode).toBe(409);
    expect(await decide(id, "reject")).toMatchObject({ statusCode: 409 });
    expect(await balanceOf(customer)).toBe("30000.00");
  });

  it("approving a baht cash-in credits it at the method's exchange rate", async () => {
    // No type is declared for the file, so it is accepted on its bytes alone.
    await postCashIn(
      server.app,
      customer.token,
      foreignFields(customer.id, { bytes: PNG, filename: "r.png" }),
    );
    await decide(await latestOf(customer), "approve");
    // 100 baht at 125 kyat each.
    expect(await balanceOf(customer)).toBe("37500.00");
  });

  it("rejecting leaves the balance, and the history says Reject", async () => {
    await postCashIn(server.app, customer.token, payFields(customer.id));
    const id = await latestOf(customer);
    expect((await decide(id, "reject")).json()).toMatchObject({ data: { status: "Reject" } });
    expect(await balanceOf(customer)).toBe("25000.00");
    expect((await history(customer.token))[0]).toMatchObject({ id, status: "Reject" });
  });

  it("answers an unknown cash-in with 404", async () => {
    // 99999 is a readable id without a cash-in, while "x" does not parse at all; staff get the
    // same 404 for both.
    expect((await decide(99999, "approve")).statusCode).toBe(404);
    expect((await decide("x", "reject")).statusCode).toBe(404);
  });

  it("lists every cash-in for staff, pending first, with the picture's address", async () => {
    await postCashIn(
      server.app,
      other.token,
      foreignFields(other.id, { bytes: PNG, filename: "r.png" }),
    );
    const reply = await server.app.inject({ url: "/dev/cash-ins", headers: DEV_HEADERS });
    const list = reply.json().data as Record<string, unknown>[];
    // Everything from the first decided entry on must be decided too. The list needs at least one
    // such entry: otherwise findIndex gives -1, slice(-1) picks the last, pending one, and the
    // check fails.
    const firstDecided = list.findIndex((entry) => entry.status !== "Pending");
    expect(list.slice(firstDecided).every((entry) => entry.status !== "Pending")).toBe(true);
    expect(list.find((entry) => entry.user_id === other.id)?.cashin_screenshot).toMatch(
      /\/media\/cash-ins\/[A-Za-z0-9_-]{32}\.png$/,
    );
  });
});

describe("outside dev and test mode", () => {
  it("has no staff routes", async () => {
    // A second app in production mode, closed in the finally block even when an expectation fails.
    // The dev headers are still sent, so their absence cannot explain the 404.
    const production = await createAppUnderTest("production");
    try {
      const reply = await production.app.inject({
        method: "POST",
        url: "/dev/cash-ins/1/approve",
        headers: DEV_HEADERS,
      });
      expect(reply.statusCode).toBe(404);
      expect(
        (await production.app.inject({ url: "/dev/cash-ins", headers: DEV_HEADERS })).statusCode,
      ).toBe(404);
    } finally {
      await production.close();
    }
  });
});
