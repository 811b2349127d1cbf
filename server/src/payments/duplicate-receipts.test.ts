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
    // Another colour: a picture of one colour a shade off would look the same.
    const other = await httpCashIn(http.shop, customer, baht, solidPng(4, 4, [240, 240, 240]));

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
      `Cash-in ${second} was not approved: it looks like approved cash-in ${first} (the same transaction id with this method). Give a reason to approve it all the same. Nothing was changed.`,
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
      expect(notices.filter((text) => text.includes("looks like approved cash-in"))).toHaveLength(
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
      message: `This cash-in looks like approved cash-in ${first} (the same transaction id with this method): approve it only with a "reason".`,
    });
  });
});

describe("one transfer written another way is still the same transfer", () => {
  const voucher = (code: string) => ({
    payment_id: "4",
    type: "mobile_top_up",
    voucher_code: code,
    amount: "10000",
  });
  const approve = (id: number, reason?: string) =>
    http.staff.act("/staff/cash-ins/approve", {
      cash_in_id: String(id),
      ...(reason === undefined ? {} : { reason }),
    });
  const approvalReasonOf = (id: number) =>
    db().prepare("SELECT approval_reason FROM cash_ins WHERE id = ?").pluck().get(id);

  it.each([
    ["in lower case", (id: string) => id.toLowerCase(), "Transaction id already used"],
    ["with a blank inside", (id: string) => id.replace("TX", "TX "), "Transaction id already used"],
    [
      "with a zero-width space inside",
      (id: string) => id.replace("TX", "TX\u200b"),
      "Transaction id already used",
    ],
    [
      "with a zero-width space in front",
      (id: string) => `\u200b${id}`,
      "Transaction id already used",
    ],
    [
      "in full-width letters and digits",
      (id: string) =>
        id
          .normalize("NFKC")
          .replace(/[A-Z0-9]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
      "Transaction id already used",
    ],
    [
      "in Burmese digits",
      (id: string) => id.replace(/\d/g, (d) => String.fromCharCode(0x1040 + Number(d))),
      "Transaction id already used",
    ],
    ["with 00 in front", (id: string) => `00${id}`, "The same but for zeros in front as"],
  ])(
    "%s: flagged, and approved only with a reason, which is kept",
    async (_case, writeAgain, flag) => {
      const first = await httpCustomer(http.shop, "0.00");
      const second = await httpCustomer(http.shop, "0.00");
      const typed = `TX${freshTransaction()}`;
      const approved = await httpCashIn(http.shop, first, transfer(typed));
      await approve(approved);
      const again = await httpCashIn(http.shop, second, transfer(writeAgain(typed)));

      const row = await rowOf(again);
      expect(row).toMatch(
        new RegExp(
          `${flag}[^<]*<a href="#cash-in-${approved}">cash-in ${approved}</a> \\(approved\\)`,
        ),
      );
      // Staff see what was typed, invisible characters named, and the form it was compared in.
      const key = `${writeAgain(typed).startsWith("00") ? "00" : ""}${typed.toLowerCase()}`;
      if (writeAgain(typed) !== key) {
        expect(row).toContain(`compared as <span class="nowrap">${key}</span>`);
      }
      expect(
        row.includes('<mark class="unseen" title="An invisible character">U+200B</mark>'),
      ).toBe(writeAgain(typed).includes("\u200b"));

      expect(await approve(again)).toBe(
        `Cash-in ${again} was not approved: it looks like approved cash-in ${approved} (${flag.startsWith("The same but") ? "the same transaction id or voucher code with this method but for zeros in front" : "the same transaction id with this method"}). Give a reason to approve it all the same. Nothing was changed.`,
      );
      expect([statusOf(again), balanceOf(second.id)]).toEqual(["Pending", 0]);

      expect(await approve(again, "Two transfers, checked with the bank")).toContain(
        `Cash-in ${again} approved`,
      );
      expect([statusOf(again), balanceOf(second.id), approvalReasonOf(again)]).toEqual([
        "Approved",
        500_000,
        "Two transfers, checked with the bank",
      ]);
      expect(await rowOf(again)).toContain(
        "Approved although it looked like an approved cash-in: Two transfers, checked with the bank",
      );
    },
  );

  it("credits a voucher code once, whoever reports it", async () => {
    const first = await httpCustomer(http.shop, "0.00");
    const second = await httpCustomer(http.shop, "0.00");
    const code = freshTransaction();
    const approved = await httpCashIn(http.shop, first, voucher(code));
    await approve(approved);
    const again = await httpCashIn(http.shop, second, voucher(` ${code}`));
    expect(await rowOf(again)).toMatch(
      new RegExp(
        `Voucher code already used with this method in\\s*<a href="#cash-in-${approved}">`,
      ),
    );
    expect(await approve(again)).toContain("was not approved: it looks like approved");
    expect(balanceOf(second.id)).toBe(0);
    const dev = await http.shop.sendJson("POST", `/dev/cash-ins/${again}/approve`, {});
    expect(dev.status).toBe(409);
  });

  it.each([
    ["another id", (id: string) => `${id}1`],
    ["a zero at the end", (id: string) => `${id}0`],
  ])("does not flag %s, which is approved as any other", async (_case, other) => {
    const customer = await httpCustomer(http.shop, "0.00");
    const typed = freshTransaction();
    await approve(await httpCashIn(http.shop, customer, transfer(typed)));
    const fresh = await httpCashIn(http.shop, customer, transfer(other(typed)));
    expect(await rowOf(fresh)).not.toContain("duplicate");
    expect(await approve(fresh)).toContain(`Cash-in ${fresh} approved`);
  });

  it("refuses a transaction id of invisible characters only", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const reply = await http.shop.postForm(
      "/api/v1/cashin_store",
      { user_id: String(customer.id), ...transfer("\u200b\u200b") },
      customer.token,
    );
    expect(reply).toEqual({
      status: 422,
      body: { message: "The transaction id field is required." },
    });
  });
});
