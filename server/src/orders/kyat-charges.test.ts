import { beforeEach, describe, expect, it } from "vitest";
import { httpCustomer, httpShopForFile } from "../../test/http-shop.js";
import { orderFields } from "../../test/order-client.js";

const http = httpShopForFile();

/**
 * A function, so the server is looked up at each call and not while the file loads.
 */
const db = () => http.server.app.shop.database.db;

/** The first package of a seeded game: its id and its price in hundredths of its currency. */
const firstPackageOf = (gameId: number) =>
  db()
    .prepare("SELECT id, price_minor FROM game_wallets WHERE game_id = ? ORDER BY position LIMIT 1")
    .get(gameId) as { id: number; price_minor: number };

/**
 * The customer's newest order, as the highest id comes first.
 */
const orderRow = (userId: number) =>
  db()
    .prepare(
      `SELECT id, order_code, price_minor, charged_minor, kyat_per_unit, status FROM orders
       WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as {
    id: number;
    order_code: string;
    price_minor: number;
    charged_minor: number;
    kyat_per_unit: number;
    status: number;
  };

const balanceOf = (userId: number) =>
  db().prepare("SELECT balance_minor FROM users WHERE id = ?").pluck().get(userId) as number;

async function setRates(baht: string, dollar: string) {
  const notice = await http.staff.act("/staff/settings/rates", {
    rate_baht: baht,
    rate_dollar: dollar,
  });
  // The notice is the proof that both rates were saved; without it a refused change would surface
  // later as a wrong charge.
  expect(notice).toBe(`Exchange rates saved: 1 Baht = ${baht} Ks, 1 $ = ${dollar} Ks.`);
}

async function order(customer: { token: string; id: number }, gameId: number) {
  const reply = await http.shop.postForm(
    "/api/v1/order_store",
    orderFields(firstPackageOf(gameId).id, { game_user: "123456", game_zone: "2001" }),
    customer.token,
  );
  expect(reply).toEqual({ status: 200, body: { success: true } });
  return orderRow(customer.id);
}

describe("orders of every price region are charged in whole kyat", () => {
  // Tests below change the rates, so each starts again from 125 and 4400.
  beforeEach(() => setRates("125", "4400"));

  // Legends of Arcadia (kyat), Clash of Realms (baht), Rift Tactics (dollars).
  it.each([
    ["a kyat package of 1,500 Ks", 16, 150_000, 1, 150_000],
    ["a baht package of 35 Baht", 20, 3_500, 125, 437_500],
    ["a dollar package of 4.99 $", 28, 499, 4400, 2_195_600],
  ])(
    "%s takes the price at its rate, keeps it on the order and gives exactly it back on a rejection",
    async (_case, gameId, price, rate, charged) => {
      const customer = await httpCustomer(http.shop, "50000.00");
      const placed = await order(customer, gameId);
      // The charge is the price in hundredths times the rate: 3,500 × 125 = 437,500, or 4,375.00
      // Ks, and 499 × 4,400 = 2,195,600, or 21,956.00 Ks.
      expect(placed).toMatchObject({
        price_minor: price,
        kyat_per_unit: rate,
        charged_minor: charged,
      });
      expect(balanceOf(customer.id)).toBe(5_000_000 - charged);
      // A remainder of 0 hundredths means the balance is still in whole kyat.
      expect(balanceOf(customer.id) % 100).toBe(0);
      const profile = await http.shop.getJson(`/api/v1/users/${customer.id}`, customer.token);
      expect(profile.body).toMatchObject({
        data: { balance: ((5_000_000 - charged) / 100).toFixed(2) },
      });

      const notice = await http.staff.act("/staff/orders/reject", {
        order_id: String(placed.id),
        reason: "The player id is wrong",
      });
      expect(notice).toContain(`Order ${placed.order_code} rejected`);
      // The rejected order still shows what it was charged; the refund changes the balance, not
      // this record.
      expect(orderRow(customer.id)).toMatchObject({ status: 2, charged_minor: charged });
      expect(balanceOf(customer.id)).toBe(5_000_000);
    },
  );

  it("rounds a charge to whole kyat, halves up", async () => {
    // 4.99 $ at 4,401 Ks is 21,960.99 Ks; at 4,450 Ks it is 22,205.50 Ks.
    for (const [rate, kyat] of [
      ["4401", 2_196_100],
      ["4450", 2_220_600],
    ] as const) {
      await setRates("125", rate);
      const customer = await httpCustomer(http.shop, "50000.00");
      // In hundredths, 499 × 4,401 = 2,196,099 goes up to 2,196,100, and 499 × 4,450 = 2,220,550,
      // exactly a half, goes up to 2,220,600.
      expect((await order(customer, 28)).charged_minor).toBe(kyat);
      expect(balanceOf(customer.id)).toBe(5_000_000 - kyat);
    }
  });

  it("keeps what an order was charged when the rate changes after it, refund included", async () => {
    const customer = await httpCustomer(http.shop, "50000.00");
    const before = await order(customer, 20);
    await setRates("130", "4400");
    const after = await order(customer, 20);
    expect([before.charged_minor, after.charged_minor]).toEqual([437_500, 455_000]);

    await http.staff.act("/staff/orders/reject", {
      order_id: String(before.id),
      reason: "Sold out",
    });
    // Both charges leave 4,107,500, and giving back the first order's 437,500 makes 4,545,000. A
    // refund at the new rate would give back 455,000 and end at 4,562,500.
    expect(balanceOf(customer.id)).toBe(5_000_000 - 455_000);
    const page = await http.staff.page("/staff/orders");
    expect(page).toContain("35 Baht at 125 Ks");
    expect(page).toContain("4,375 Ks charged");
    expect(page).toContain("35 Baht at 130 Ks");
    expect(page).toContain("4,550 Ks charged");
  });

  it("gives each order of the profile what it charged, while the package's price follows the rate", async () => {
    const customer = await httpCustomer(http.shop, "50000.00");
    await order(customer, 20);
    await setRates("130", "4400");
    await order(customer, 20);
    const profile = await http.shop.getJson(`/api/v1/users/${customer.id}`, customer.token);
    const orders = (profile.body as { data: { user_orders: Array<{ charged: string }> } }).data
      .user_orders;
    expect(orders.map((placed) => placed.charged)).toEqual(["4375.00", "4550.00"]);
    const item = await http.shop.getJson(`/api/v1/wallets/${firstPackageOf(20).id}`);
    expect(item.body).toMatchObject({ data: { price: "4550.00" } });
  });

  it("refuses an order whose balance covers the price as a number but not in kyat", async () => {
    // One kyat short of the 4,375.00 Ks charge, yet far above the bare price: 437,400 hundredths
    // against 3,500.
    const customer = await httpCustomer(http.shop, "4374.00");
    const reply = await http.shop.postForm(
      "/api/v1/order_store",
      orderFields(firstPackageOf(20).id),
      customer.token,
    );
    // The refusal comes with status 200, so the success flag is what tells it from a placed order.
    expect(reply).toEqual({ status: 200, body: { success: false } });
    expect(balanceOf(customer.id)).toBe(437_400);
  });

  it("prices a package in kyat at today's rate where the order screens show it as kyat", async () => {
    await setRates("128", "4400");
    const reply = await http.shop.getJson(`/api/v1/wallets/${firstPackageOf(20).id}`);
    // 35 Baht × 128 = 4,480 Ks. The game's own reply, checked below, keeps the price in Baht.
    expect(reply.body).toMatchObject({ data: { price: "4480.00" } });
    const game = await http.shop.getJson("/api/v1/games/20");
    const [first] = (game.body as { data: { gameWallets: Array<{ price: string }> } }).data
      .gameWallets;
    expect(first?.price).toBe("35.00");
  });

  it.each([
    ["zero", "0"],
    ["a fraction", "125.5"],
    ["empty", ""],
    ["too large", "10000000"],
  ])("refuses a rate that is %s and keeps the old ones", async (_case, rate) => {
    const notice = await http.staff.act("/staff/settings/rates", {
      rate_baht: rate,
      rate_dollar: "4400",
    });
    expect(notice).toMatch(/Nothing was changed/);
    const customer = await httpCustomer(http.shop, "50000.00");
    // A new order is charged at the stored rate, so 125 here shows that the refused value was not
    // saved.
    expect((await order(customer, 20)).kyat_per_unit).toBe(125);
  });
});
