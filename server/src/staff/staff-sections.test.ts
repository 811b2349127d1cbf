/*
 * Drives the staff console's pages and forms against one app and checks the outcome from both
 * sides: the HTML that staff see and what the customer's own routes then return. A typical test
 * creates a fresh customer, has it place an order, report a cash-in or send a message, acts on
 * that through the signed-in staff agent, then reads the notice, the row and the balance or chat.
 * The app, its database and the staff session are shared by all tests, and nothing is cleared
 * between them. Checks therefore look up rows by id, code or phone, and totals are counted from
 * the database instead of written as fixed numbers.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshAddress, freshPhone, postForm } from "../../test/account-client.js";
import { customerWith, orderFields, postOrder, profileOf } from "../../test/order-client.js";
import {
  createStaffAppUnderTest,
  noticeIn,
  OWN_ORIGIN,
  type StaffAgent,
  signInStaff,
} from "../../test/staff-client.js";
import { type AppUnderTest, bearer } from "../../test/support.js";
import { FIRST_PACKAGE_ID } from "../db/seed-data.js";
import { insertCashIn } from "../payments/payment-store.js";

// 86 Crystals of Legends of Arcadia, 1500.00 Ks.
const PACKAGE = FIRST_PACKAGE_ID;
const MARKUP = "<img src=x onerror=alert(1)>";
/**
 * Only the angle brackets change in the escaped form, so "src=x" stays readable in a correct page.
 * The checks for leaked markup therefore look for "<img src=x" with its bracket and not for the
 * attribute alone.
 */
const ESCAPED = "&lt;img src=x onerror=alert(1)&gt;";

/**
 * Both are set once in beforeAll and reused by all tests. A test that leaves a pending order, a
 * setting or a device behind leaves it for the tests after it.
 */
let server: AppUnderTest;
let staff: StaffAgent;

beforeAll(async () => {
  server = await createStaffAppUnderTest();
  // Signing in needs the running app, so it must follow the line above. Its cookie and CSRF token
  // serve the whole run.
  staff = await signInStaff(server.app);
});
afterAll(() => server.close());
beforeEach(() => {
  // Registration "sends" its code on the console.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so the console
  // works again between tests and spies don't pile up.
  return () => vi.restoreAllMocks();
});

/**
 * Registers through the public route and keeps the token from the reply, which later calls send as
 * the bearer. The phone is new on each call, so tests may reuse a name and still find their own
 * customer by phone.
 */
async function register(app: FastifyInstance, name: string) {
  const phone = freshPhone();
  const fields = { name, phone, password: "password-7y3" };
  const reply = await postForm(app, "/api/register", fields, {}, freshAddress());
  const body = reply.json();
  return { id: body.data.id as number, token: body.token as string, phone };
}

/** A customer with 5000.00 Ks who paid 1500.00 of it for a pending order. */
async function customerWithPendingOrder(fields: Record<string, string> = {}) {
  // The order costs 1500.00, so the balance stands at 3500.00 when this returns. Tests tell a
  // confirmation (still 3500.00) from a refund (5000.00 again) by that difference.
  const customer = await customerWith(server.app, "5000.00");
  await postOrder(server.app, customer.token, orderFields(PACKAGE, fields));
  // A function and not a stored value: each call reads the profile again, so a test sees the
  // status and balance as they are after the staff's action.
  const profile = () => profileOf(server.app, customer.id, customer.token);
  // The customer is new, so its first order is the one just placed. The id goes into staff forms,
  // while the code identifies the row and appears in notices.
  const [order] = (await profile()).user_orders;
  return {
    ...customer,
    order: { id: String(order?.id), code: String(order?.order_code) },
    profile,
  };
}

/** The orders page's row of one order. */
const orderRowIn = (page: string, code: string) =>
  new RegExp(`<tr data-order="${code}">([\\s\\S]*?)</tr>`).exec(page)?.[1] ?? "";

// A real PNG picture, 1 x 1.
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/** The transfer of a kyat wallet, of a scratch card, and of a baht bank with its receipt. */
const CASH_IN_FIELDS = {
  wallet: {
    payment_id: "1",
    type: "pay",
    holder_name: "Aye Aye",
    account_number: "09111222333",
    transaction_id: "12345678901234",
    amount: "5000",
  },
  voucher: { payment_id: "4", type: "mobile_top_up", voucher_code: "123456789012", amount: "3000" },
  baht: { payment_id: "5", type: "foreign_bank", amount: "100" },
} as const;

/** Reports a cash-in as the phone does, with the receipt picture for a baht transfer; its id. */
async function reportCashIn(
  customer: { id: number; token: string },
  fields: Record<string, string>,
): Promise<string> {
  const form = new FormData();
  form.append("user_id", String(customer.id));
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // In these tests the baht transfer is the one that carries a picture, which gives the receipt
  // test a cash-in with an image and one without.
  if (fields.type === "foreign_bank") {
    form.append("cashin_screenshot", new Blob([PNG], { type: "image/png" }), "receipt.png");
  }
  // The Request is never sent; it only encodes the form. Its body and its content-type header must
  // come from the same object, because the header names the boundary that separates the parts in
  // that body.
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  const reply = await server.app.inject({
    method: "POST",
    url: "/api/v1/cashin_store",
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      ...bearer(customer.token),
      "content-type": encoded.headers.get("content-type") as string,
    },
  });
  // Stops here with the server's answer. Otherwise a refused cash-in would surface later as a
  // puzzling failure on a missing id or row.
  if (reply.statusCode !== 200) throw new Error(`Cash-in: ${reply.body}`);
  return String(reply.json().data.id);
}

/** The cash-ins page's row of one cash-in. */
const cashInRowIn = (page: string, id: string) =>
  new RegExp(`<tr data-cash-in="${id}"[^>]*>([\\s\\S]*?)</tr>`).exec(page)?.[1] ?? "";

describe("customer values on the console's pages", () => {
  it("show markup as text on every page", async () => {
    // The markup serves as the customer's name because the name is shown in all the sections
    // visited below, so one value probes each of them.
    const customer = await register(server.app, MARKUP);
    // This customer comes from register, which takes a name, and not from customerWith. The
    // balance is therefore set separately, before the order that spends 1500.00 of it.
    await server.app.inject({
      method: "PUT",
      url: `/dev/accounts/${customer.phone}/balance`,
      payload: { balance: "5000.00" },
    });
    // The player id starts with a quote and a bracket, which would close an attribute value and
    // its tag if it were written out raw. The zone tests plain element markup.
    await postOrder(
      server.app,
      customer.token,
      orderFields(PACKAGE, { game_user: '"><script>alert(2)</script>', game_zone: "<b>9</b>" }),
    );
    // The body holds an ampersand, an apostrophe and double quotes, so together with the title
    // this alert covers the five characters that HTML escaping replaces.
    await staff.act("/staff/alerts/send", {
      user_id: String(customer.id),
      alert_text: "<script>alert(3)</script>",
      alert_body: 'Tom & Jerry\'s "deal"',
    });
    await reportCashIn(customer, {
      ...CASH_IN_FIELDS.wallet,
      holder_name: "<i>Aye</i>",
      transaction_id: "<script>alert(5)</script>",
    });

    for (const section of ["orders", "cash-ins", "customers", "alerts", "push"]) {
      const page = (await staff.page(`/staff/${section}`)).body;
      expect(page, section).toContain(ESCAPED);
      expect(page, section).not.toContain("<img src=x");
    }
    // The name was checked in the loop; these are the values that belong to a single section, each
    // compared with its exact escaped form.
    const orders = (await staff.page("/staff/orders")).body;
    expect(orders).toContain("&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;");
    expect(orders).toContain("&lt;b&gt;9&lt;/b&gt;");
    const alerts = (await staff.page("/staff/alerts")).body;
    expect(alerts).toContain("&lt;script&gt;alert(3)&lt;/script&gt;");
    expect(alerts).toContain("Tom &amp; Jerry&#39;s &quot;deal&quot;");
    const cashIns = (await staff.page("/staff/cash-ins")).body;
    expect(cashIns).toContain("&lt;i&gt;Aye&lt;/i&gt;");
    expect(cashIns).toContain("&lt;script&gt;alert(5)&lt;/script&gt;");
    // The positive checks would still pass if a page showed a value twice, once escaped and once
    // raw. This one fails on the raw copy.
    for (const page of [orders, alerts, cashIns]) expect(page).not.toMatch(/<script>alert/);
  });

  it("show markup in a notice as text", async () => {
    const customer = await register(server.app, MARKUP);
    const page = await staff.act("/staff/alerts/send", {
      user_id: String(customer.id),
      alert_text: "Hi",
    });
    // The notice is compared as it stands in the HTML, so the name is expected in its escaped
    // form.
    expect(noticeIn(page)).toBe(`Alert sent to ${ESCAPED} (${customer.phone}).`);
  });

  it("show a setting with quotes and markup as text in its field", async () => {
    // Begins by closing the quoted value attribute and the input tag, the case where escaping
    // angle brackets alone is not enough. It is saved as the version code, a setting that the form
    // shows again in a field.
    const header = `"><script>alert(4)</script>`;
    await staff.act("/staff/settings/save", { header_text: "x", version_code: header });
    const page = (await staff.page("/staff/settings")).body;
    expect(page).toContain('value="&quot;&gt;&lt;script&gt;alert(4)&lt;/script&gt;"');
    expect(page).not.toContain("<script>alert(4)");
  });
});

describe("orders", () => {
  it("lists pending orders before decided ones, with the customer, game, package, player and zone", async () => {
    const customer = await customerWithPendingOrder({ game_user: "556677", game_zone: "4321" });
    // The decided order is the newer of the two. A list sorted simply by newest first would put it
    // on top and fail the position check at the end.
    const decided = await customerWithPendingOrder();
    await staff.act("/staff/orders/confirm", { order_id: decided.order.id });

    const page = (await staff.page("/staff/orders")).body;
    const row = orderRowIn(page, customer.order.code);
    for (const shown of [
      "Test Customer",
      customer.phone,
      "Legends of Arcadia",
      "86 Crystals",
      "1,500 Ks",
      "556677",
      "4321",
      "Pending",
    ]) {
      expect(row).toContain(shown);
    }
    expect(page.indexOf(customer.order.code)).toBeLessThan(page.indexOf(decided.order.code));
  });

  it("confirms an order: the customer's profile shows it confirmed, the balance as charged", async () => {
    const customer = await customerWithPendingOrder();
    const page = await staff.act("/staff/orders/confirm", { order_id: customer.order.id });

    expect(noticeIn(page)).toBe(`Order ${customer.order.code} confirmed; the customer was told.`);
    expect(orderRowIn(page, customer.order.code)).toContain("Confirmed");
    // "Confirmed" itself contains "Confirm", so a missing confirm button can't be checked by that
    // word. The absent "Reject" shows that the row no longer offers a decision.
    expect(orderRowIn(page, customer.order.code)).not.toContain("Reject");
    const profile = await customer.profile();
    // In an order's status 0 is pending, 1 confirmed and 2 rejected.
    expect(profile.user_orders[0]?.status).toBe(1);
    // 5000.00 less the 1500.00 taken when the order was placed. Confirming must not charge a
    // second time, which would leave 2000.00.
    expect(profile.balance).toBe("3500.00");
    // The notice is shown once.
    expect(noticeIn((await staff.page("/staff/orders")).body)).toBeUndefined();
  });

  it("rejects an order and refunds it, once", async () => {
    const customer = await customerWithPendingOrder();
    const page = await staff.act("/staff/orders/reject", {
      order_id: customer.order.id,
      reason: "Player id not found",
    });

    expect(noticeIn(page)).toBe(
      `Order ${customer.order.code} rejected; 1,500 Ks went back to the balance and the customer was told.`,
    );
    expect(orderRowIn(page, customer.order.code)).toContain("Rejected");
    expect((await customer.profile()).user_orders[0]?.status).toBe(2);
    // The 1500.00 taken at ordering is back: 3500.00 + 1500.00 = 5000.00.
    expect((await customer.profile()).balance).toBe("5000.00");

    // A second rejection could refund again and a late confirmation could deliver an order already
    // refunded. Both must answer with the state the order is in and change nothing; a double
    // refund would show as 6500.00 below.
    for (const action of ["reject", "confirm"]) {
      const again = await staff.act(`/staff/orders/${action}`, {
        order_id: customer.order.id,
        reason: "Again",
      });
      expect(noticeIn(again)).toBe(`Order ${customer.order.code} is not pending: it is rejected.`);
    }
    expect((await customer.profile()).balance).toBe("5000.00");
  });

  it("shows the payment picture under its random name, served by this server, only for an order that has one", async () => {
    const db = server.app.shop.database.db;
    // This test places no order of its own. It picks one with a picture and one without from the
    // orders already in the database.
    const rows = db
      .prepare("SELECT order_code, payment_ss_path FROM orders ORDER BY id")
      .all() as Array<{ order_code: string; payment_ss_path: string | null }>;
    const withPicture = rows.find((row) => row.payment_ss_path !== null);
    const without = rows.find((row) => row.payment_ss_path === null);
    const page = (await staff.page("/staff/orders")).body;

    const row = orderRowIn(page, String(withPicture?.order_code));
    const src = /<img class="receipt" src="([^"]+)"/.exec(row)?.[1];
    expect(src).toMatch(/^\/media\/receipts\/[A-Za-z0-9_-]{32}\.svg$/);
    // The page must show exactly the stored path, and the picture fetched from it must name this
    // order's code, so a row can't show another order's payment.
    expect(src).toBe(withPicture?.payment_ss_path);
    const picture = await server.app.inject(String(src));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain(withPicture?.order_code);
    expect(orderRowIn(page, String(without?.order_code))).not.toContain("<img");
  });

  // An id that no order has, one that is no number and an empty one all get the same notice. The
  // %j in the title prints the value as JSON, which keeps the empty case visible.
  it.each(["999999", "abc", ""])("refuses order id %j", async (id) => {
    const page = await staff.act("/staff/orders/confirm", { order_id: id });
    expect(noticeIn(page)).toBe("There is no such order.");
  });
});

describe("cash-ins", () => {
  /** A customer with 5000.00 Ks. */
  const customer = async () => {
    const account = await customerWith(server.app, "5000.00");
    return {
      ...account,
      // Reads the profile on each call, so the same customer can be checked before and after a
      // decision.
      balance: async () => (await profileOf(server.app, account.id, account.token)).balance,
    };
  };

  it("lists pending cash-ins before decided ones, each with what the customer sent", async () => {
    const sender = await register(server.app, "Cash Customer");
    const wallet = await reportCashIn(sender, CASH_IN_FIELDS.wallet);
    const voucher = await reportCashIn(sender, CASH_IN_FIELDS.voucher);
    // Reported last but decided, so it has the highest id of the three. It must still come below
    // both pending ones.
    const decided = await reportCashIn(sender, CASH_IN_FIELDS.wallet);
    await staff.act("/staff/cash-ins/reject", { cash_in_id: decided, reason: "No such transfer" });

    const page = (await staff.page("/staff/cash-ins")).body;
    const walletRow = cashInRowIn(page, wallet);
    for (const shown of [
      "Cash Customer",
      sender.phone,
      "Mingalar Pay",
      "5,000 Ks",
      "Aye Aye",
      "09111222333",
      "12345678901234",
      "Pending",
    ]) {
      expect(walletRow).toContain(shown);
    }
    const voucherRow = cashInRowIn(page, voucher);
    for (const shown of ["Phone Top-up Card", "3,000 Ks", "123456789012", "Pending"]) {
      expect(voucherRow).toContain(shown);
    }
    // A voucher has no holder, account or transaction.
    for (const missing of ["Holder", "Account", "Transaction"]) {
      expect(voucherRow).not.toContain(missing);
    }
    expect(cashInRowIn(page, decided)).toContain("Rejected");
    expect(cashInRowIn(page, decided)).not.toContain("Approve");
    for (const pending of [wallet, voucher]) {
      // Compares the positions of the whole attribute and not of the bare id. A cash-in id is a
      // short number that could also occur inside a phone, an amount or a time.
      expect(page.indexOf(`data-cash-in="${pending}"`)).toBeLessThan(
        page.indexOf(`data-cash-in="${decided}"`),
      );
    }
  });

  // Each case gives the transfer, the credit as the page writes it, and the balance afterwards,
  // starting from 5000.00. The card gives 5000 + 2850 = 7850.00 and the baht transfer 5000 + 12500
  // = 17500.00. Staff must see the converted credit, not the amount the customer typed.
  it.each([
    ["a kyat wallet", CASH_IN_FIELDS.wallet, "5,000 Ks", "10000.00"],
    // 3,000 Ks less the card's 5% fee.
    ["a scratch card", CASH_IN_FIELDS.voucher, "2,850 Ks", "7850.00"],
    // 100 baht at the method's 125 Ks each.
    ["a baht transfer", CASH_IN_FIELDS.baht, "12,500 Ks", "17500.00"],
  ])(
    "approves %s: the button shows the credit, the balance grows by it once",
    async (_case, fields, credit, after) => {
      const sender = await customer();
      const id = await reportCashIn(sender, fields);
      const before = (await staff.page("/staff/cash-ins")).body;
      // Read before the decision, because the credit on the button is what staff agree to. The
      // same figure must then return in the notice, in the row and in the balance.
      expect(cashInRowIn(before, id)).toContain(`Approve, credit ${credit}`);

      const page = await staff.act("/staff/cash-ins/approve", { cash_in_id: id });
      expect(noticeIn(page)).toBe(
        `Cash-in ${id} approved: ${credit} credited to Test Customer (${sender.phone}), who was told.`,
      );
      expect(cashInRowIn(page, id)).toContain("Approved");
      expect(cashInRowIn(page, id)).toContain(
        `<dt>Credit</dt><dd class="number"><strong>${credit}</strong></dd>`,
      );
      // Checked by the button tag, since "Approved" contains the word "Approve".
      expect(cashInRowIn(page, id)).not.toContain("<button");
      expect(await sender.balance()).toBe(after);

      // A repeated approval would credit the money twice, and a rejection now would contradict a
      // credit already given. Both are refused and the balance is read once more to prove it.
      for (const action of ["approve", "reject"]) {
        const again = await staff.act(`/staff/cash-ins/${action}`, {
          cash_in_id: id,
          reason: "Again",
        });
        expect(noticeIn(again)).toBe(
          `Cash-in ${id} is not pending: it is approved. Nothing was changed.`,
        );
      }
      expect(await sender.balance()).toBe(after);
    },
  );

  it("rejects a cash-in and leaves the balance, once", async () => {
    const sender = await customer();
    const id = await reportCashIn(sender, CASH_IN_FIELDS.wallet);
    const page = await staff.act("/staff/cash-ins/reject", {
      cash_in_id: id,
      reason: "No such transfer",
    });

    expect(noticeIn(page)).toBe(
      `Cash-in ${id} of Test Customer (${sender.phone}) rejected; the balance stays as it is and the customer was told.`,
    );
    expect(cashInRowIn(page, id)).toContain("Rejected");
    // A pending cash-in has not touched the balance, so rejecting it has nothing to take back.
    // This differs from an order, which is paid when placed and refunded on rejection.
    expect(await sender.balance()).toBe("5000.00");
    const again = await staff.act("/staff/cash-ins/approve", { cash_in_id: id });
    expect(noticeIn(again)).toBe(
      `Cash-in ${id} is not pending: it is rejected. Nothing was changed.`,
    );
    expect(await sender.balance()).toBe("5000.00");
  });

  it("shows the receipt picture, served by this server, only for a cash-in that has one", async () => {
    const sender = await customer();
    const withPicture = await reportCashIn(sender, CASH_IN_FIELDS.baht);
    const without = await reportCashIn(sender, CASH_IN_FIELDS.wallet);
    const page = (await staff.page("/staff/cash-ins")).body;

    const src = /<img class="receipt" src="([^"]+)"/.exec(cashInRowIn(page, withPicture))?.[1];
    expect(src).toMatch(/^\/media\/cash-ins\/[A-Za-z0-9_-]{32}\.png$/);
    const picture = await server.app.inject(String(src));
    expect(picture.headers["content-type"]).toBe("image/png");
    // Compares raw bytes. The text form of the body would decode the picture as characters and
    // lose bytes that aren't valid UTF-8.
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    expect(cashInRowIn(page, without)).not.toContain("/media/cash-ins/");
    expect(cashInRowIn(page, without)).not.toContain("<img");
  });

  it("offers no approval for an amount too large to credit, and refuses one", async () => {
    const sender = await customer();
    // The phone's route caps amounts; a stored one need not be within the cap.
    const id = String(
      insertCashIn(server.app.shop.database.db, {
        userId: sender.id,
        paymentId: 5,
        amount: 10 ** 15,
      }),
    );
    const row = cashInRowIn((await staff.page("/staff/cash-ins")).body, id);
    expect(row).toContain("Too large to credit.");
    expect(row).not.toContain("Approve");

    // Posts the approval although the page offers no button for it: the server has to refuse by
    // itself and not rely on the page. The cash-in stays pending and remains in the queue for
    // later tests.
    const page = await staff.act("/staff/cash-ins/approve", { cash_in_id: id });
    expect(noticeIn(page)).toBe(`Cash-in ${id} is too large to credit. Nothing was changed.`);
    expect(cashInRowIn(page, id)).toContain("Pending");
    expect(await sender.balance()).toBe("5000.00");
  });

  // Both actions look the cash-in up first, so the bad id gets the same answer whether staff
  // approve or reject.
  it.each(["999999", "abc", ""])("refuses cash-in id %j", async (id) => {
    for (const action of ["approve", "reject"]) {
      const page = await staff.act(`/staff/cash-ins/${action}`, { cash_in_id: id, reason: "x" });
      expect(noticeIn(page)).toBe("There is no such cash-in.");
    }
  });
});

describe("customers", () => {
  it("lists each customer's phone, name, balance and whether the phone is verified", async () => {
    const customer = await customerWith(server.app, "1234.50");
    const page = (await staff.page("/staff/customers")).body;
    // These rows carry no data attribute, so the row is found by the phone in its first cell. The
    // fresh phone makes the match unique, which the name "Test Customer" would not.
    const row = new RegExp(
      `<tr>\\s*<td><span class="nowrap">${customer.phone}</span></td>([\\s\\S]*?)</tr>`,
    ).exec(page)?.[1];
    expect(row).toContain("<td>Test Customer</td>");
    // The page groups thousands and drops the trailing zero: a balance of 1234.50 reads 1,234.5.
    expect(row).toContain("1,234.5 Ks");
    expect(row).toMatch(/<td>No<\/td>/);
    // This customer is not created here but present in the app's starting data. The check holds as
    // long as no test in this run changes its balance or name.
    expect(page).toMatch(
      /<td><span class="nowrap">09111111111<\/span><\/td>\s*<td>Demo Customer<\/td>\s*<td class="number">25,000 Ks<\/td>\s*<td>Yes<\/td>/,
    );
  });
});

describe("alerts", () => {
  // Reads the alerts as the customer, with its own token, so the tests prove what arrives and not
  // merely what the console reports.
  const alertsOf = async (customer: { id: number; token: string }) =>
    (
      await server.app.inject({
        url: `/api/alerts/${customer.id}`,
        headers: bearer(customer.token),
      })
    ).json().data.user_user_alerts as Array<{ alert_text: string; alert_body: string }>;

  it("sends an alert that the customer's alerts then list", async () => {
    const customer = await register(server.app, "Alert Customer");
    const page = await staff.act("/staff/alerts/send", {
      user_id: String(customer.id),
      alert_text: " Cash-in received ",
      alert_body: "5,000 Ks were added.",
    });
    expect(noticeIn(page)).toBe(`Alert sent to Alert Customer (${customer.phone}).`);
    // The customer is new, so the list must hold exactly this one alert. The title was sent with a
    // space at each end and is stored without them.
    expect(await alertsOf(customer)).toEqual([
      expect.objectContaining({
        alert_text: "Cash-in received",
        alert_body: "5,000 Ks were added.",
      }),
    ]);
  });

  // The fields are functions of the customer's id because the table is built before any test runs,
  // while the customer is registered inside the test. A title of blanks counts as none, since
  // titles are trimmed.
  it.each([
    ["no customer", () => ({ alert_text: "Hi" }), "Choose the customer to send the alert to."],
    [
      "an unknown customer",
      () => ({ user_id: "999999", alert_text: "Hi" }),
      "Choose the customer to send the alert to.",
    ],
    [
      "no title",
      (id: string) => ({ user_id: id, alert_text: "  ", alert_body: "Text" }),
      "Give the alert a title.",
    ],
  ])("refuses an alert with %s and adds none", async (_case, fields, notice) => {
    const customer = await register(server.app, "Quiet Customer");
    const page = await staff.act("/staff/alerts/send", fields(String(customer.id)));
    expect(noticeIn(page)).toBe(notice);
    expect(await alertsOf(customer)).toEqual([]);
  });
});

describe("settings", () => {
  const settings = async () => (await server.app.inject("/api/v1/setting")).json();

  it("saves the record: texts set, empty ones removed, force update by its box, the rest kept", async () => {
    // The form sends neither screen_shot nor payment_info. Their values are noted first so that
    // the check after saving can show they were kept.
    const before = await settings();
    const fields = {
      header_text: "Weekend sale",
      version_code: "7",
      version_name: "",
      playStore_link: "https://play.example/app",
      mediaFire_link: "https://files.example/app.apk",
    };
    const page = await staff.act("/staff/settings/save", { ...fields, force_update: "1" });
    expect(noticeIn(page)).toBe("Settings saved.");
    expect(page).toMatch(/name="force_update" value="1"\s+checked/);
    // Compares the whole record, so version_name, which was sent empty, must be gone from it and
    // not stored as an empty text.
    expect(await settings()).toEqual({
      header_text: "Weekend sale",
      screen_shot: before.screen_shot,
      version_code: "7",
      playStore_link: "https://play.example/app",
      mediaFire_link: "https://files.example/app.apk",
      payment_info: before.payment_info,
      force_update: "1",
    });

    // A browser sends nothing for an unticked box, so a save without force_update has to switch it
    // off. An absent text that the form doesn't manage is kept, but an absent box means no.
    await staff.act("/staff/settings/save", fields);
    expect(await settings()).not.toHaveProperty("force_update");
    expect((await settings()).header_text).toBe("Weekend sale");
  });
});

describe("push", () => {
  let origin: string;
  beforeAll(async () => {
    // The push stream stays open, and inject would wait for a response to finish, so these tests
    // need a real connection. Port 0 lets the system choose a free port, and the returned address
    // carries it.
    origin = await server.app.listen({ port: 0, host: "127.0.0.1" });
  });

  /** A browser's device on the relay: its token and the messages that reach its stream. */
  async function device() {
    const { token } = (
      await server.app.inject({ method: "POST", url: "/dev/push/register" })
    ).json();
    // Aborting is how a test ends the endless response; until then the connection to the server
    // stays open.
    const controller = new AbortController();
    const response = await fetch(`${origin}/dev/push/stream?token=${encodeURIComponent(token)}`, {
      signal: controller.signal,
    });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // Holds text that has been read but not yet returned. When one read brings two messages, the
    // second waits here for the following call of next.
    let buffer = "";
    return {
      token: token as string,
      /** The next message delivered to the stream. */
      async next(): Promise<unknown> {
        // Looks in the buffer before reading, as a message may already be there. Otherwise it
        // reads until a line beginning with "data: " turns up; other lines of the stream are
        // passed over.
        for (;;) {
          const data = /^data: (.*)$/m.exec(buffer);
          if (data?.[1]) {
            // Cuts the buffer just behind the message being returned, so the next call can't find
            // it again.
            buffer = buffer.slice((data.index ?? 0) + data[0].length);
            return JSON.parse(data[1]);
          }
          const { value, done } = await reader.read();
          // Without this a closed stream would make the loop turn forever, as each further read
          // returns at once with nothing.
          if (done) throw new Error("The stream ended");
          // The stream option keeps back the first bytes of a character split between two reads
          // and joins them with the rest from the next one.
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => controller.abort(),
    };
  }

  /** A customer whose app saved `token` as its device, as it does on log-in. */
  async function customerOn(token: string) {
    const customer = await register(server.app, "Push Customer");
    await postForm(server.app, "/api/v1/save-token", { token }, bearer(customer.token));
    return customer;
  }

  it("sends a notification with data to the device the customer's app saved, and to no other", async () => {
    // Both devices are listening before anything is sent, so a push delivered to the wrong one
    // would be waiting in its stream.
    const [mine, other] = [await device(), await device()];
    try {
      const customer = await customerOn(mine.token);
      await customerOn(other.token);
      const page = await staff.act("/staff/push/send", {
        target: "customer",
        user_id: String(customer.id),
        title: "Order on its way",
        body: "86 Crystals",
        data: "order_id=42\n\n kind = order \n",
      });
      expect(noticeIn(page)).toBe(`Push sent to Push Customer (${customer.phone}).`);
      // The data field is read line by line: the blank line is skipped and spaces around key and
      // value are trimmed, so " kind = order " becomes kind: "order". Values stay texts, hence
      // "42" and not 42.
      expect(await mine.next()).toEqual({
        notification: { title: "Order on its way", body: "86 Crystals", android: {} },
        data: { order_id: "42", kind: "order" },
      });

      // Carries neither title nor text, so the message has data and no notification part at all.
      await staff.act("/staff/push/send", { target: "all", data: "kind=sale" });
      // The customer's push came to the other device neither: its next message is the one to all.
      expect(await other.next()).toEqual({ data: { kind: "sale" } });
    } finally {
      // In a finally block so that a failed check doesn't leave streams open on the shared server.
      mine.close();
      other.close();
    }
  });

  it("sends to every device on the relay", async () => {
    const devices = [await device(), await device()];
    try {
      const page = await staff.act("/staff/push/send", { target: "all", title: "Sale", body: "" });
      // The count is matched as any number, because devices registered by earlier tests may still
      // be known to the relay.
      expect(noticeIn(page)).toMatch(/^Push sent to every device on the relay \(\d+\)\.$/);
      for (const one of devices) {
        // With a title given, the empty text is sent along as an empty body. The data field was
        // not filled in, so the message has no data part.
        expect(await one.next()).toEqual({
          notification: { title: "Sale", body: "", android: {} },
        });
      }
    } finally {
      for (const one of devices) one.close();
    }
  });

  // Data lines are counted from 1, so in "a=1\nbroken" the second is reported. An equals sign with
  // nothing before it is refused as well. The %phone in the last notice is filled in by the test,
  // as the phone is not known until the customer is registered.
  it.each([
    ["nothing to send", () => ({ target: "all" }), "Give a title, a text or data."],
    [
      "a data line without =",
      () => ({ target: "all", data: "a=1\nbroken" }),
      "Data line 2 is not key=value.",
    ],
    [
      "a data line without key",
      () => ({ target: "all", data: "=1" }),
      "Data line 1 is not key=value.",
    ],
    [
      "no customer",
      () => ({ target: "customer", title: "Hi" }),
      "Choose the customer to send the push to, or every device.",
    ],
    [
      "a customer whose app saved no device",
      (id: string) => ({ target: "customer", user_id: id, title: "Hi" }),
      "Push Customer (%phone) has no saved device yet: the app saves one when the customer logs in or registers.",
    ],
  ])("refuses a push with %s", async (_case, fields, notice) => {
    const customer = await register(server.app, "Push Customer");
    const page = await staff.act("/staff/push/send", fields(String(customer.id)));
    expect(noticeIn(page)).toBe(notice.replace("%phone", customer.phone));
  });

  it("says when the relay does not know the device the customer saved", async () => {
    // This token is saved for the customer but was never registered with the relay. The case
    // differs from a customer with no saved device, and staff get a different notice.
    const customer = await customerOn("a-phone-push-token");
    const page = await staff.act("/staff/push/send", {
      target: "customer",
      user_id: String(customer.id),
      title: "Hi",
    });
    expect(noticeIn(page)).toMatch(/^The relay does not know the device Push Customer/);
  });
});

describe("chat", () => {
  // The customer writes to id 1, the account that stands for the staff in the chat; a staff reply
  // comes back with from_id 1. The status is checked here so that a refused message fails at once.
  const sendMessage = async (token: string, message: string) => {
    const reply = await postForm(
      server.app,
      "/api/v1/sendMessage",
      { id: "1", type: "user", message, temporaryMsgId: "temp_1" },
      bearer(token),
    );
    expect(reply.statusCode, reply.body).toBe(200);
  };
  const readChat = async (token: string) => {
    const reply = await server.app.inject({
      url: "/api/v1/fetching/message?id=1",
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(200);
    return reply.json().messages as { from_id: number; to_id: number; body: string }[];
  };
  const inbox = () => staff.page("/staff/chat").then((reply) => reply.body);
  // Opening a conversation also marks it as read, so a test that wants to see the unread mark must
  // read the inbox first.
  const conversationOf = async (id: number) =>
    (await staff.page(`/staff/chat?customer=${id}`)).body;

  it("marks a conversation with unread customer messages until staff open it, and counts them", async () => {
    const customer = await register(server.app, "Unread Customer");
    const item = (page: string) =>
      new RegExp(`<li data-conversation="${customer.id}"[^>]*>[\\s\\S]*?</li>`).exec(page)?.[0] ??
      "";
    const unreadCount = (page: string) =>
      Number(/<h2 id="section-title" data-live>Chat \((\d+) unread\)<\/h2>/.exec(page)?.[1]);

    await sendMessage(customer.token, "one");
    await sendMessage(customer.token, "two");
    const before = await inbox();
    expect(item(before)).toContain('class="unread"');
    expect(item(before)).toContain('<strong class="unread-mark">2 unread</strong>');

    const opened = await conversationOf(customer.id);
    expect(item(opened)).not.toContain("unread");
    // The title counts conversations, not messages: two unread messages from one customer raise it
    // by one, and opening them lowers it by one. Comparing with the earlier count allows for
    // unread chats left by other tests.
    expect(unreadCount(opened)).toBe(unreadCount(before) - 1);
    // A staff reply is no customer message; a new one from the customer is unread again.
    await staff.act("/staff/chat/reply", { user_id: String(customer.id), message: "Hello" });
    expect(item(await inbox())).not.toContain("unread");
    await sendMessage(customer.token, "three");
    expect(item(await inbox())).toContain('<strong class="unread-mark">1 unread</strong>');
  });

  it("keeps a notice for the next real load when its script reads the page again", async () => {
    const customer = await register(server.app, "Live Customer");
    // Uses post and not act, because act also loads the page it is sent to, and that load would
    // use up the notice.
    const sent = await staff.post("/staff/chat/reply", {
      user_id: String(customer.id),
      message: "Hi",
    });
    const path = String(sent.headers.location);
    // The header marks a read by the page's own script. Such a read must neither show the notice
    // nor consume it, or a refresh in the background could swallow the message before staff see
    // it.
    const live = await server.app.inject({
      url: path,
      headers: { cookie: staff.cookie, "x-staff-live": "1" },
    });
    expect(noticeIn(live.body)).toBeUndefined();
    // The content security policy must allow connections to the page's own origin, or the browser
    // would block the script from reading the page again.
    expect(live.headers["content-security-policy"]).toContain("connect-src 'self'");
    expect(noticeIn((await staff.page(path)).body)).toBe(
      `Reply sent to Live Customer (${customer.phone}).`,
    );
  });

  it("lists customers with a conversation, newest first, and shows one's messages oldest first", async () => {
    const first = await register(server.app, "Chat First");
    const second = await register(server.app, "Chat Second");
    const silent = await register(server.app, "Chat Silent");
    await sendMessage(first.token, "hello from first");
    await sendMessage(second.token, "hello from second");
    // Writes to the first conversation last. It must now stand above the second, although the
    // second began later, which shows that the newest message sets the order and not the first one
    // or the registration.
    await sendMessage(first.token, "again from first");

    const page = await inbox();
    const at = (id: number) => page.indexOf(`data-conversation="${id}"`);
    expect(at(first.id)).toBeGreaterThan(-1);
    expect(at(second.id)).toBeGreaterThan(at(first.id));
    // A customer who is registered but has no messages is not listed.
    expect(at(silent.id)).toBe(-1);

    const open = await conversationOf(first.id);
    expect(open.indexOf("hello from first")).toBeGreaterThan(-1);
    expect(open.indexOf("again from first")).toBeGreaterThan(open.indexOf("hello from first"));
    expect(open).not.toContain("hello from second");
    // The time is shown in Myanmar time and names its zone, with the exact moment in the datetime
    // attribute. The pattern fixes the format and leaves the value open.
    expect(open).toMatch(
      /<strong>Chat First<\/strong>\s*<small><time class="time" datetime="[^"]+" title="Myanmar time, UTC\+06:30">\d{4}-\d\d-\d\d \d\d:\d\d MMT<\/time>/,
    );
  });

  it("sends a reply that is stored in that customer's conversation only and read as the staff's", async () => {
    const customer = await register(server.app, "Chat Asker");
    const other = await register(server.app, "Chat Other");
    await sendMessage(customer.token, "Where is my order?");
    await sendMessage(other.token, "Hi there");

    const page = await staff.act("/staff/chat/reply", {
      user_id: String(customer.id),
      message: "It is on its way.",
    });
    expect(noticeIn(page)).toBe(`Reply sent to Chat Asker (${customer.phone}).`);
    expect(page).toContain(`data-customer="${customer.id}"`);
    expect(page).toMatch(/<strong>Staff<\/strong>[\s\S]*It is on its way\./);

    // The customer's route returns the newest message first, the reverse of the staff page, so the
    // first element is the reply.
    const [latest] = await readChat(customer.token);
    expect(latest).toMatchObject({ from_id: 1, body: "It is on its way." });
    const othersChat = await readChat(other.token);
    expect(othersChat.map((message) => message.body)).toEqual(["Hi there"]);
    expect(await conversationOf(other.id)).not.toContain("It is on its way.");
  });

  it("stores a picture reply, shown as an image served by this server", async () => {
    const customer = await register(server.app, "Chat Picture");
    await sendMessage(customer.token, "Send me the receipt");
    const form = new FormData();
    // A reply with a picture has to be multipart, so this test builds the request itself and must
    // supply the CSRF token, the session cookie and the origin header by hand.
    form.append("csrf", staff.csrfToken);
    form.append("user_id", String(customer.id));
    // An empty message is accepted here because a picture comes with it. Without a picture a blank
    // message is refused, as the test of refused replies shows.
    form.append("message", "");
    form.append("picture", new Blob([PNG], { type: "image/png" }), "receipt.png");
    const encoded = new Request("http://localhost/", { method: "POST", body: form });
    const reply = await server.app.inject({
      method: "POST",
      url: "/staff/chat/reply",
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        cookie: staff.cookie,
        origin: OWN_ORIGIN,
        "content-type": encoded.headers.get("content-type") as string,
      },
    });
    // A 303 sends the browser on with a GET, so reloading the page afterwards doesn't post the
    // reply again.
    expect(reply.statusCode).toBe(303);
    const page = await conversationOf(customer.id);
    const src = /<img\s+class="receipt"\s+src="(\/media\/chat\/[^"]+)"/.exec(page)?.[1];
    expect(src).toBeDefined();
    const picture = await server.app.inject({ url: String(src) });
    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    const [latest] = await readChat(customer.token);
    expect(latest).toMatchObject({ from_id: 1, body: "" });
  });

  it.each([
    ["an empty reply", { message: "  " }, "Give a message or a picture."],
    [
      "a customer who does not exist",
      { user_id: "999999", message: "Hi" },
      "There is no such customer.",
    ],
  ])("refuses %s and stores nothing", async (_case, fields, notice) => {
    const customer = await register(server.app, "Chat Refused");
    await sendMessage(customer.token, "Anyone?");
    // The case's fields are spread last, so its user_id, where given, replaces the real
    // customer's. The chat read below is still that of the registered customer, which must hold
    // its own message alone.
    const page = await staff.act("/staff/chat/reply", { user_id: String(customer.id), ...fields });
    expect(noticeIn(page)).toBe(notice);
    expect((await readChat(customer.token)).map((message) => message.body)).toEqual(["Anyone?"]);
  });

  it("shows markup in a message and in a name as text", async () => {
    const customer = await register(server.app, MARKUP);
    // Mixes markup with a bare ampersand, which must be escaped once: "&amp;lt;" would mean that a
    // text was escaped twice.
    await sendMessage(customer.token, "<script>alert(6)</script> & <b>bold</b>");
    await staff.act("/staff/chat/reply", { user_id: String(customer.id), message: "<i>ok</i>" });
    for (const page of [await inbox(), await conversationOf(customer.id)]) {
      expect(page).toContain(ESCAPED);
      expect(page).not.toContain("<img src=x");
    }
    const open = await conversationOf(customer.id);
    expect(open).toContain("&lt;script&gt;alert(6)&lt;/script&gt; &amp; &lt;b&gt;bold&lt;/b&gt;");
    expect(open).toContain("&lt;i&gt;ok&lt;/i&gt;");
    expect(open).not.toMatch(/<script>alert|<b>bold|<i>ok/);
  });
});

describe("decisions ask first", () => {
  /** The question of each decision form of a row, by its action. */
  const questionsIn = (row: string) =>
    Object.fromEntries(
      [
        ...row.matchAll(
          /<form\s+method="post"\s+action="\/staff\/[\w-]+\/(\w+)"\s+data-confirm="([^"]*)"/g,
        ),
      ].map((match) => [match[1], match[2]]),
    );

  it("asks before an order is confirmed or rejected", async () => {
    const customer = await customerWithPendingOrder();
    const page = (await staff.page("/staff/orders")).body;
    // The whole set is compared, so a pending order must have exactly these two forms and each
    // must carry its question.
    expect(questionsIn(orderRowIn(page, customer.order.code))).toEqual({
      confirm: `Confirm order ${customer.order.code}, 86 Crystals for Test Customer, as delivered? The customer is told.`,
      reject: `Reject order ${customer.order.code} and give 1,500 Ks back to Test Customer?`,
    });
  });

  it("asks before a cash-in is approved or rejected, warning of a receipt seen before", async () => {
    const sender = await register(server.app, "Asking Customer");
    // A transaction id of its own: other tests report the same wallet transfer.
    const transfer = { ...CASH_IN_FIELDS.wallet, transaction_id: "55501234" };
    const first = await reportCashIn(sender, transfer);
    // The same transfer reported twice is accepted by the route. It is left to staff to judge, so
    // the later one carries a warning that names the earlier one, while the question for the first
    // stays without it.
    const again = await reportCashIn(sender, transfer);
    const page = (await staff.page("/staff/cash-ins")).body;
    const who = `Asking Customer (${sender.phone})`;
    expect(questionsIn(cashInRowIn(page, first))).toEqual({
      approve: `Approve cash-in ${first} of ${who} and credit 5,000 Ks to the balance?`,
      reject: `Reject cash-in ${first} of ${who}? The balance stays as it is.`,
    });
    expect(questionsIn(cashInRowIn(page, again)).approve).toBe(
      `Approve cash-in ${again} of ${who} and credit 5,000 Ks to the balance? Careful: this receipt looks like cash-in ${first}.`,
    );
  });
});

describe("queues", () => {
  // With pluck, get returns the value of the first column itself and not a row object, so the
  // count comes back as a plain number.
  const countOf = (sql: string) => server.app.shop.database.db.prepare(sql).pluck().get() as number;
  const positions = (page: string, attribute: string, ids: string[]) =>
    ids.map((id) => page.indexOf(`${attribute}="${id}"`));

  it("list pending cash-ins oldest first and count them in the section's title", async () => {
    const sender = await register(server.app, "Queue Customer");
    const db = server.app.shop.database.db;
    const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    // Reported in another order than their times.
    const ids = [30, 90, 10].map((minutesAgo) =>
      String(
        insertCashIn(db, {
          userId: sender.id,
          paymentId: 1,
          amount: 100,
          createdAt: at(minutesAgo),
        }),
      ),
    );
    const page = (await staff.page("/staff/cash-ins")).body;
    const [thirty, ninety, ten] = positions(page, "data-cash-in", ids);
    expect(ninety).toBeLessThan(thirty as number);
    expect(thirty).toBeLessThan(ten as number);
    // Counted from the database because earlier tests leave pending cash-ins behind. The heading,
    // the page title and the navigation must all agree with this number.
    const pending = countOf("SELECT COUNT(*) FROM cash_ins WHERE status = 'Pending'");
    expect(page).toContain(`<h2 id="section-title" data-live>Cash-ins (${pending} pending)</h2>`);
    expect(page).toContain(`<title>Cash-ins (${pending} pending) · Quarro staff</title>`);
    expect(page).toMatch(
      new RegExp(
        `href="/staff/cash-ins"[^>]*>Cash-ins <span class="queue-count" aria-label="${pending} pending">${pending}</span>`,
      ),
    );
  });

  it("list pending orders oldest first and count them in the section's title", async () => {
    const first = await customerWithPendingOrder();
    const second = await customerWithPendingOrder();
    const page = (await staff.page("/staff/orders")).body;
    const [one, two] = positions(page, "data-order", [first.order.code, second.order.code]);
    expect(one).toBeLessThan(two as number);
    // Status 0 is a pending order; decided ones must not be counted.
    const pending = countOf("SELECT COUNT(*) FROM orders WHERE status = 0");
    expect(page).toContain(`<h2 id="section-title" data-live>Orders (${pending} pending)</h2>`);
    // Every page's navigation carries every queue.
    expect((await staff.page("/staff/settings")).body).toContain(
      `aria-label="${pending} pending">${pending}</span>`,
    );
  });
});

describe("long numbers", () => {
  it("keep phones, accounts, transaction ids and codes each on one line", async () => {
    const sender = await register(server.app, "Number Customer");
    // Gives a transaction id of its own, so the number looked for in the row can't come from the
    // warning or data of another test's transfer.
    const wallet = await reportCashIn(sender, {
      ...CASH_IN_FIELDS.wallet,
      transaction_id: "77770001112223",
    });
    const voucher = await reportCashIn(sender, CASH_IN_FIELDS.voucher);
    const cashIns = (await staff.page("/staff/cash-ins")).body;
    // A number broken over two lines is easily misread or miscopied, so each one is expected in an
    // element that forbids wrapping.
    const kept = (text: string) => `<span class="nowrap">${text}</span>`;
    for (const shown of [sender.phone, "09111222333", "77770001112223"]) {
      expect(cashInRowIn(cashIns, wallet)).toContain(kept(shown));
    }
    expect(cashInRowIn(cashIns, voucher)).toContain(kept("123456789012"));
    // The holder's name is a name: it may wrap.
    expect(cashInRowIn(cashIns, wallet)).toContain("<dd>Aye Aye</dd>");

    const customer = await customerWithPendingOrder({ game_user: "5123456789", game_zone: "2001" });
    const row = orderRowIn((await staff.page("/staff/orders")).body, customer.order.code);
    for (const shown of [customer.order.code, customer.phone, "5123456789", "2001"]) {
      expect(row).toContain(kept(shown));
    }
  });
});

describe("player names", () => {
  it("show beside the player id the name the lookup gives for that game", async () => {
    // The two orders differ only in the player id: the lookup answers the first with a name and
    // has no player for the second. The row must say so openly, since a missing name alone would
    // not tell staff that the id is unknown.
    const known = await customerWithPendingOrder({ game_user: "123456", game_zone: "2001" });
    const unknown = await customerWithPendingOrder({ game_user: "404404", game_zone: "2001" });
    const page = (await staff.page("/staff/orders")).body;
    expect(orderRowIn(page, known.order.code)).toContain(
      '<span class="nowrap">123456</span> <span class="player-name">(Ace)</span>',
    );
    expect(orderRowIn(page, unknown.order.code)).toContain("No such player in the lookup");
  });
});
