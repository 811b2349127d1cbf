import { describe, expect, it } from "vitest";
import { httpCashIn, httpCustomer, httpShopForFile, httpStaff } from "../../test/http-shop.js";
import { solidPng } from "../../test/png.js";
import { screenshotHash } from "./duplicate-receipts.js";

const http = httpShopForFile();

const db = () => http.server.app.shop.database.db;
const balanceOf = (userId: number) =>
  db().prepare("SELECT balance_minor FROM users WHERE id = ?").pluck().get(userId) as number;
const statusOf = (id: number) =>
  db().prepare("SELECT status FROM cash_ins WHERE id = ?").pluck().get(id);

let nextTransaction = 7_000_000;
const freshTransaction = () => String(nextTransaction++);
const transfer = (transactionId: string, paymentId = "1") => ({
  payment_id: paymentId,
  type: "pay",
  holder_name: "Aye",
  account_number: "0911",
  transaction_id: transactionId,
  amount: "5000",
});
const baht = { payment_id: "5", type: "foreign_bank", amount: "100" };

const rowOf = async (id: number) => {
  const page = await http.staff.page("/staff/cash-ins");
  return new RegExp(`<tr data-cash-in="${id}"[^>]*>([\\s\\S]*?)</tr>`).exec(page)?.[0] ?? "";
};

describe("the queue flags a receipt seen before, naming the earlier cash-in", () => {
  it("flags a transaction id used with the same method, not with another", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const transaction = freshTransaction();
    const first = await httpCashIn(http.shop, customer, transfer(transaction));
    await http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(first) });
    const again = await httpCashIn(http.shop, customer, transfer(transaction));
    const otherMethod = await httpCashIn(http.shop, customer, transfer(transaction, "2"));
    const fresh = await httpCashIn(http.shop, customer, transfer(freshTransaction()));

    const flagged = await rowOf(again);
    expect(flagged).toContain('class="duplicate"');
    expect(flagged).toMatch(
      new RegExp(
        `Transaction id already used with this method in\\s*<a href="#cash-in-${first}">cash-in ${first}</a> \\(approved\\)`,
      ),
    );
    for (const clean of [otherMethod, fresh]) expect(await rowOf(clean)).not.toContain("duplicate");
  });

  it("flags a receipt picture of the very same bytes, by the hash stored with it", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const picture = solidPng(4, 4, [10, 200, 30]);
    const first = await httpCashIn(http.shop, customer, baht, picture);
    const copy = await httpCashIn(http.shop, customer, baht, Buffer.from(picture));
    const other = await httpCashIn(http.shop, customer, baht, solidPng(4, 4, [10, 200, 31]));

    const stored = db()
      .prepare(
        "SELECT s.sha256 FROM cash_ins c JOIN cash_in_screenshots s ON s.id = c.screenshot_id WHERE c.id = ?",
      )
      .pluck()
      .get(first);
    expect(stored).toBe(screenshotHash(picture));
    expect(await rowOf(copy)).toMatch(
      new RegExp(
        `The same receipt picture as\\s*<a href="#cash-in-${first}">cash-in ${first}</a> \\(pending\\)`,
      ),
    );
    expect(await rowOf(other)).not.toContain("duplicate");
  });
});

describe("one approval per transaction id and method", () => {
  it("refuses a second approval of the same transfer with a message, and credits it once", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const transaction = freshTransaction();
    const first = await httpCashIn(http.shop, customer, transfer(transaction));
    const second = await httpCashIn(http.shop, customer, transfer(transaction));
    await http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(first) });
    const notice = await http.staff.act("/staff/cash-ins/approve", {
      cash_in_id: String(second),
    });
    expect(notice).toBe(
      `Cash-in ${second} was not approved: its transfer was already approved in cash-in ${first} (one approval per transaction id and payment method). Nothing was changed.`,
    );
    expect([statusOf(first), statusOf(second)]).toEqual(["Approved", "Pending"]);
    expect(balanceOf(customer.id)).toBe(500_000);
    // Rejecting it stays possible.
    await http.staff.act("/staff/cash-ins/reject", {
      cash_in_id: String(second),
      reason: "Reported twice",
    });
    expect(statusOf(second)).toBe("Reject");
  });

  it("approves one of two reports of a transfer when two staff press at the same moment", async () => {
    const other = await httpStaff(http.shop);
    for (let round = 0; round < 5; round++) {
      const customer = await httpCustomer(http.shop, "0.00");
      const transaction = freshTransaction();
      const ids = [
        await httpCashIn(http.shop, customer, transfer(transaction)),
        await httpCashIn(http.shop, customer, transfer(transaction)),
      ];
      const notices = await Promise.all([
        http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(ids[0]) }),
        other.act("/staff/cash-ins/approve", { cash_in_id: String(ids[1]) }),
      ]);
      const statuses = ids.map(statusOf);
      expect(statuses.filter((status) => status === "Approved")).toHaveLength(1);
      expect(notices.filter((text) => text.includes("already approved in cash-in"))).toHaveLength(
        1,
      );
      expect(balanceOf(customer.id)).toBe(500_000);
    }
  });

  it("approves a cash-in once when two staff press its approval at the same moment", async () => {
    const other = await httpStaff(http.shop);
    const customer = await httpCustomer(http.shop, "0.00");
    const id = String(await httpCashIn(http.shop, customer, transfer(freshTransaction())));
    const notices = await Promise.all([
      http.staff.act("/staff/cash-ins/approve", { cash_in_id: id }),
      other.act("/staff/cash-ins/approve", { cash_in_id: id }),
    ]);
    expect(notices.filter((text) => text.includes("is not pending"))).toHaveLength(1);
    expect(balanceOf(customer.id)).toBe(500_000);
  });

  it("is the database's rule, not only the console's", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const transaction = freshTransaction();
    const first = await httpCashIn(http.shop, customer, transfer(transaction));
    const second = await httpCashIn(http.shop, customer, transfer(transaction));
    const approve = db().prepare("UPDATE cash_ins SET status = 'Approved' WHERE id = ?");
    approve.run(first);
    expect(() => approve.run(second)).toThrow(/UNIQUE constraint failed/);
    const dev = await http.shop.sendJson("POST", `/dev/cash-ins/${second}/approve`, {});
    expect(dev.status).toBe(409);
    expect(dev.body).toEqual({
      message: `This transfer was already approved in cash-in ${first}: one approval per transaction id and payment method.`,
    });
  });
});
