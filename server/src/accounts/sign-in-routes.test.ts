/*
 * Tests registration and login over HTTP against one running app that already holds the demo
 * accounts. Registration cases use fresh phone numbers, so they collide neither with each other
 * nor with the seeded data, and login cases lean on the demo accounts for known passwords. Replies
 * are checked down to the order of their keys, and tokens are tried out on the profile route.
 * Where a reply cannot show the effect, the tests read the users table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshAddress, freshPhone, postForm, registerAccount } from "../../test/account-client.js";
import { type AppUnderTest, bearer, createAppUnderTest } from "../../test/support.js";
import { DEMO_ACCOUNTS } from "./demo-accounts.js";
import { verifyPassword } from "./password.js";

/**
 * The form that toISOString gives: UTC with three digits of milliseconds.
 */
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const WRONG_LOGIN = { message: "The phone number or password is incorrect." };
/**
 * Takes the first and third demo accounts, which the login tests expect to be confirmed and
 * unconfirmed. The cast to a tuple tells the compiler that these entries exist.
 */
const [customer, , unverified] = DEMO_ACCOUNTS as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];

let server: AppUnderTest;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());

/**
 * Each registration comes from a new address because the route counts registrations by request.ip;
 * from a single address, the many cases here would add up against one limit.
 */
const register = (fields: Record<string, string>) =>
  postForm(server.app, "/api/register", fields, {}, freshAddress());
const login = (phone: string, password: string) =>
  postForm(server.app, "/api/login", { phone, password });

describe("POST /api/register", () => {
  it("creates an unconfirmed account and answers it with a session token", async () => {
    const phone = freshPhone();
    // The blanks around the name are deliberate: the reply below must hold the trimmed "Aye Aye".
    const reply = await register({ name: " Aye Aye ", phone, password: "secret-pass" });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // Comparing the key list fixes the order of the keys as well, which toMatchObject would not.
    expect(Object.keys(body)).toEqual(["status", "data", "token"]);
    expect(body.status).toBe(200);
    expect(Object.keys(body.data)).toEqual([
      "name",
      "phone",
      "password",
      "is_verifiy",
      "updated_at",
      "created_at",
      "id",
    ]);
    expect(body.data).toMatchObject({ name: "Aye Aye", phone, password: null, is_verifiy: 0 });
    expect(body.data.created_at).toMatch(ISO_TIME);
    expect(Number.isInteger(body.data.id)).toBe(true);
    // Stored hashes start with this scheme name, so its absence shows that no hash slipped into
    // the reply.
    expect(reply.body).not.toContain("scrypt");
    expect(reply.body).not.toContain("secret-pass");

    const profile = await server.app.inject({
      url: `/api/v1/users/${body.data.id}`,
      headers: bearer(body.token),
    });
    expect(profile.statusCode).toBe(200);
    expect(profile.json().data).toMatchObject({ id: body.data.id, phone, is_verifiy: 0 });

    // The reply gives the password as null, so only the table can show that a usable hash was
    // saved. With pluck, get returns the column's value in place of a row object.
    const stored = server.app.shop.database.db
      .prepare("SELECT password_hash FROM users WHERE id = ?")
      .pluck()
      .get(body.data.id) as string;
    expect(await verifyPassword("secret-pass", stored)).toBe(true);
  });

  it("refuses a phone number that already has an account", async () => {
    const { phone } = await registerAccount(server.app);
    // Tries a phone registered a moment ago and one that came with the seeding.
    for (const taken of [phone, customer.phone]) {
      const reply = await register({ name: "Someone", phone: taken, password: "another-pass" });
      expect(reply.statusCode, taken).toBe(422);
      expect(reply.json()).toEqual({ message: "The phone has already been taken." });
    }
    const count = server.app.shop.database.db
      .prepare("SELECT COUNT(*) FROM users WHERE phone = ?")
      .pluck()
      .get(phone);
    // The refused attempt must not have added a second row for the phone.
    expect(count).toBe(1);
  });

  // Holds no phone, because each case needs an unused one and gets it at the time of the request.
  const valid = { name: "Ko Ko", password: "eight-ch" };
  const userCount = () =>
    server.app.shop.database.db.prepare("SELECT COUNT(*) FROM users").pluck().get();
  // The phone and password lengths lie just outside the limits: 8 and 14 digits are refused where
  // 9 and 13 are accepted below. The last case leaves the password field out entirely, which the
  // route treats like an empty one.
  it.each<[string, Record<string, string>, RegExp]>([
    ["no name", { ...valid, name: "" }, /name/],
    ["a one-letter name", { ...valid, name: "K" }, /name/],
    ["a name of blanks", { ...valid, name: "   " }, /name/],
    ["no phone", { ...valid, phone: "" }, /phone/],
    ["an 8-digit phone", { ...valid, phone: "09123456" }, /phone/],
    ["a 14-digit phone", { ...valid, phone: "09123456789012" }, /phone/],
    ["a phone with a dash", { ...valid, phone: "09-12345678" }, /phone/],
    ["a phone with a plus", { ...valid, phone: "+9512345678" }, /phone/],
    ["a 7-character password", { ...valid, password: "seven-c" }, /password/],
    ["no password", { name: "Ko Ko" }, /password/],
  ])("refuses %s with 422 naming the field", async (_case, fields, field) => {
    const before = userCount();
    // The case's fields are spread last, so a phone given there replaces the fresh one.
    const reply = await register({ phone: freshPhone(), ...fields });
    expect(reply.statusCode).toBe(422);
    const body = reply.json();
    expect(Object.keys(body)).toEqual(["message"]);
    expect(body.message).toMatch(field);
    // A refusal must come before anything is written, so the number of users stays the same.
    expect(userCount()).toBe(before);
  });

  // The other side of the same limits: the shortest and longest phone numbers, the shortest name
  // and the shortest password that pass.
  it.each([
    ["a two-letter name", { name: "Ko" }],
    ["a 9-digit phone", { phone: "091234567" }],
    ["a 13-digit phone", { phone: "0912345678901" }],
    ["an 8-character password", { password: "eight-ch" }],
  ])("accepts %s", async (_case, fields) => {
    const reply = await register({ ...valid, phone: freshPhone(), ...fields });
    expect(reply.statusCode).toBe(200);
  });
});

describe("POST /api/login", () => {
  // The third case sends a password that is valid, but for a different account, so it must be
  // checked against the hash belonging to the phone.
  it.each([
    ["a wrong password", customer.phone, `${customer.password}x`],
    ["an unknown phone", "09888888888", customer.password],
    ["the password of another account", customer.phone, unverified.password],
  ])("answers %s with the same 422", async (_case, phone, password) => {
    const reply = await login(phone, password);
    expect(reply.statusCode).toBe(422);
    // The whole body is compared, as any difference between the cases would tell which phone
    // numbers have accounts.
    expect(reply.json()).toEqual(WRONG_LOGIN);
  });

  // An unconfirmed account may sign in too; only the flag in the reply differs.
  it.each([
    ["a confirmed", customer, 1],
    ["an unconfirmed", unverified, 0],
  ])("signs in %s account with its flag and a working token", async (_case, account, flag) => {
    const reply = await login(account.phone, account.password);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(Object.keys(body)).toEqual(["data", "access_token"]);
    // Login answers a longer record than registration does, in another order and with deleted_at
    // and device_token added.
    expect(Object.keys(body.data)).toEqual([
      "id",
      "name",
      "phone",
      "password",
      "is_verifiy",
      "created_at",
      "updated_at",
      "deleted_at",
      "device_token",
    ]);
    expect(body.data).toMatchObject({
      name: account.name,
      phone: account.phone,
      password: null,
      is_verifiy: flag,
      deleted_at: null,
      device_token: null,
    });
    const profile = await server.app.inject({
      url: `/api/v1/users/${body.data.id}`,
      headers: bearer(body.access_token),
    });
    expect(profile.statusCode).toBe(200);
  });

  it("signs in a newly registered account with its password", async () => {
    const account = await registerAccount(server.app);
    const reply = await login(account.phone, account.password);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toMatchObject({ id: account.id, is_verifiy: 0 });
    // Each login issues a token of its own and does not hand out the one from registration.
    expect(reply.json().access_token).not.toBe(account.token);
  });

  // The encoder in each row must match its content type, since the payload is sent as plain text
  // under that header.
  it.each([
    ["JSON", "application/json", JSON.stringify],
    [
      "a URL-encoded form",
      "application/x-www-form-urlencoded",
      (fields: Record<string, string>) => new URLSearchParams(fields).toString(),
    ],
  ])("reads the fields from %s as well", async (_case, type, encode) => {
    const send = (password: string) =>
      server.app.inject({
        method: "POST",
        url: "/api/login",
        headers: { "content-type": type },
        payload: encode({ phone: customer.phone, password }),
      });
    expect((await send(customer.password)).statusCode).toBe(200);
    // Getting the wrong-login text, and not a message that a field is required, shows that both
    // phone and password were read from this format.
    expect((await send("not-the-password")).json()).toEqual(WRONG_LOGIN);
  });
});
