import { describe, expect, it } from "vitest";
import { httpCashIn, httpCustomer, httpShopForFile } from "../../test/http-shop.js";
import { solidPng } from "../../test/png.js";
import { cashInCredit, feeBasisPointsOf } from "./cash-in-credit.js";

const http = httpShopForFile();

const db = () => http.server.app.shop.database.db;
const balanceOf = (userId: number) =>
  db().prepare("SELECT balance_minor FROM users WHERE id = ?").pluck().get(userId) as number;
const cashInRow = (id: number) =>
  db().prepare("SELECT status, credited_minor, fee_minor FROM cash_ins WHERE id = ?").get(id);

let colour = 0;
const receipt = () => solidPng(3, 3, [colour++ % 256, 40, 90]);

// The seed's methods: 1 a kyat wallet, 4 scratch-card vouchers with a 5% fee, 5 baht at 125 Ks.
const WALLET = { payment_id: "1", type: "pay", holder_name: "Aye", account_number: "0911" };
const VOUCHER = { payment_id: "4", type: "mobile_top_up", voucher_code: "123456789012" };
const BAHT = { payment_id: "5", type: "foreign_bank" };

describe("an approved cash-in credits the amount in kyat less the method's fee", () => {
  let transaction = 9_000_000;
  it.each([
    ["a voucher of 10,000 Ks at 5%", VOUCHER, "10000", 1_000_000, 50_000, 950_000],
    ["a voucher of 3,333 Ks at 5%, rounded down", VOUCHER, "3333", 333_300, 16_700, 316_600],
    ["a wallet transfer without a fee", WALLET, "5000", 500_000, 0, 500_000],
    ["100 baht at 125 Ks without a fee", BAHT, "100", 1_250_000, 0, 1_250_000],
  ])("%s", async (_case, method, amount, gross, fee, credit) => {
    const customer = await httpCustomer(http.shop, "1000.00");
    // A voucher is credited once: each case scratches a card of its own.
    const code = String(transaction++);
    const fields = {
      ...method,
      amount,
      transaction_id: code,
      ...(method === VOUCHER ? { voucher_code: code } : {}),
    };
    const id = await httpCashIn(
      http.shop,
      customer,
      fields,
      method === BAHT ? receipt() : undefined,
    );

    const queue = await http.staff.page("/staff/cash-ins");
    const row =
      new RegExp(`<tr data-cash-in="${id}"[^>]*>([\\s\\S]*?)</tr>`).exec(queue)?.[1] ?? "";
    const kyat = (minor: number) => `${(minor / 100).toLocaleString("en-US")} Ks`;
    expect(row).toContain(`<dt>Gross</dt><dd class="number">${kyat(gross)}</dd>`);
    expect(row).toContain(`<dd class="number">${kyat(fee)}</dd>`);
    expect(row).toContain(`Approve, credit ${kyat(credit)}`);

    const notice = await http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(id) });
    expect(notice).toContain(`${kyat(credit)} credited`);
    expect(cashInRow(id)).toEqual({ status: "Approved", credited_minor: credit, fee_minor: fee });
    expect(balanceOf(customer.id)).toBe(100_000 + credit);
    const history = await http.shop.getJson("/api/v1/cashin_history", customer.token);
    expect(history.body).toMatchObject([{ id, status: "Approved", amount: amount }]);
  });
});

describe("a method's fee", () => {
  it.each([
    ["none", null, 0],
    ["a number", "5", 500],
    ["a text", '"5"', 500],
    ["a fraction", '"2.5"', 250],
    ["a JSON null", "null", 0],
    ["more than all", "101", undefined],
    ["negative", "-1", undefined],
    ["not a number", '"five"', undefined],
    ["not JSON", "5%", undefined],
  ])("read from %s", (_case, stored, basisPoints) => {
    expect(feeBasisPointsOf(stored)).toBe(basisPoints);
  });

  it("leaves a credit in whole kyat, however the fee falls", () => {
    for (const amount of [1, 19, 999, 3333, 10_001]) {
      const credit = cashInCredit(amount, { exchange_rate: null, percentage_json: '"2.5"' });
      if (typeof credit === "string") throw new Error(credit);
      expect(credit.creditMinor % 100).toBe(0);
      expect(credit.creditMinor + credit.feeMinor).toBe(amount * 100);
      expect(credit.creditMinor).toBe(Math.floor(amount * 0.975) * 100);
    }
  });
});
