import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  HTTP_CUSTOMERS_LIMITS,
  type HttpShop,
  httpCustomer,
  listenForHttp,
} from "../../test/http-shop.js";
import { solidPng } from "../../test/png.js";
import { createStaffAppUnderTest } from "../../test/staff-client.js";
import type { AppUnderTest } from "../../test/support.js";

const PENDING = 4;
const MEGABYTE = 1024 * 1024;

let server: AppUnderTest;
let shop: HttpShop;
beforeAll(async () => {
  server = await createStaffAppUnderTest("test", {
    limits: {
      ...HTTP_CUSTOMERS_LIMITS,
      pendingCashInsPerCustomer: PENDING,
      pictureBytesPerDay: MEGABYTE,
    },
  });
  shop = await listenForHttp(server.app);
});
afterAll(() => server?.close());

const db = () => server.app.shop.database.db;
let transaction = 4_000_000;
const wallet = () => ({
  payment_id: "1",
  type: "pay",
  holder_name: "Aye",
  account_number: "0911",
  transaction_id: String(transaction++),
  amount: "5000",
});

/** A receipt picture of about `bytes` bytes: a small PNG with bytes added at its end. */
const pictureOf = (bytes: number) => {
  const png = solidPng(2, 2, [transaction % 256, 9, 9]);
  return Buffer.concat([png, Buffer.alloc(bytes - png.length, transaction++ % 256)]);
};

async function report(customer: { id: number; token: string }, picture?: Buffer) {
  const fields: Record<string, string | Blob> = picture
    ? { user_id: String(customer.id), payment_id: "5", type: "foreign_bank", amount: "100" }
    : { user_id: String(customer.id), ...wallet() };
  if (picture)
    fields.cashin_screenshot = new File([new Uint8Array(picture)], "r.png", { type: "image/png" });
  const reply = await fetch(`${shop.url}/api/v1/cashin_store`, {
    method: "POST",
    body: Object.entries(fields).reduce((form, [name, value]) => {
      form.append(name, value);
      return form;
    }, new FormData()),
    headers: { authorization: `Bearer ${customer.token}` },
  });
  return {
    status: reply.status,
    retryAfter: reply.headers.get("retry-after"),
    body: await reply.json(),
  };
}

/** A chat message of a picture alone, as the app sends it. */
async function sendChatPicture(customer: { token: string }, picture: Buffer) {
  const form = new FormData();
  form.append("file", new File([new Uint8Array(picture)], "p.png", { type: "image/png" }));
  for (const [name, value] of Object.entries({
    id: "1",
    type: "user",
    message: "",
    temporaryMsgId: "temp_1",
  }))
    form.append(name, value);
  const reply = await fetch(`${shop.url}/api/v1/sendMessage`, {
    method: "POST",
    body: form,
    headers: { authorization: `Bearer ${customer.token}` },
  });
  return { status: reply.status, body: await reply.json() };
}

describe("what one customer may have waiting and store", () => {
  it("takes cash-ins until the pending bound, counted one after the other when sent at once", async () => {
    const customer = await httpCustomer(shop, "0.00");
    const replies = await Promise.all(Array.from({ length: PENDING + 5 }, () => report(customer)));
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(PENDING);
    const refused = replies.filter((reply) => reply.status === 429);
    expect(refused).toHaveLength(5);
    expect(refused[0]?.body).toEqual({
      message: `You have ${PENDING} cash-ins waiting for the shop to check them. Report another once one of them is decided.`,
    });
    // Another customer is not held back by it...
    expect((await report(await httpCustomer(shop, "0.00"))).status).toBe(200);
    // ...and once staff decide one, the customer may report again.
    db()
      .prepare(
        "UPDATE cash_ins SET status = 'Reject' WHERE id = (SELECT MIN(id) FROM cash_ins WHERE user_id = ?)",
      )
      .run(customer.id);
    expect((await report(customer)).status).toBe(200);
  });

  it("takes pictures up to the bytes of a day, receipts and chat together, then says when to try again", async () => {
    const customer = await httpCustomer(shop, "0.00");
    const third = Math.floor(MEGABYTE * 0.4);
    expect((await report(customer, pictureOf(third))).status).toBe(200);
    expect((await report(customer, pictureOf(third))).status).toBe(200);
    const over = await report(customer, pictureOf(third));
    expect(over.status).toBe(429);
    expect(over.body).toEqual({
      message: "You have sent 1 MB of pictures today; the shop takes 1 MB a day. Try again later.",
    });
    // The first picture leaves the day's count 24 hours after it came, less the time since.
    expect(Number(over.retryAfter)).toBeGreaterThan(24 * 3600 - 60);
    expect(Number(over.retryAfter)).toBeLessThanOrEqual(24 * 3600);
    // A chat picture counts with them.
    expect((await sendChatPicture(customer, pictureOf(third))).status).toBe(429);
    expect((await sendChatPicture(customer, pictureOf(Math.floor(MEGABYTE * 0.1)))).status).toBe(
      200,
    );
    // A smaller picture still fits, and pictures of yesterday do not count.
    expect((await report(customer, pictureOf(Math.floor(MEGABYTE * 0.05)))).status).toBe(200);
    db()
      .prepare(
        `UPDATE cash_in_screenshots SET created_at = '2000-01-01T00:00:00.000Z'
         WHERE id IN (SELECT screenshot_id FROM cash_ins WHERE user_id = ?)`,
      )
      .run(customer.id);
    db().prepare("UPDATE chat_pictures SET created_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await report(customer, pictureOf(third))).status).toBe(200);
  });
});
