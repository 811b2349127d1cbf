import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { httpCashIn, httpCustomer, httpShopForFile } from "../../test/http-shop.js";
import { paymentReceipt } from "../media/pictures.js";

const http = httpShopForFile();

const db = () => http.server.app.shop.database.db;
const statusOf = (id: number) =>
  db().prepare("SELECT status FROM cash_ins WHERE id = ?").pluck().get(id);
const baht = { payment_id: "5", type: "foreign_bank", amount: "100" };

const rowOf = async (id: number) => {
  const page = await http.staff.page("/staff/cash-ins");
  return new RegExp(`<tr data-cash-in="${id}"[^>]*>([\\s\\S]*?)</tr>`).exec(page)?.[0] ?? "";
};

/**
 * A transfer receipt as a phone's screenshot of it would be, as a PNG; `mark` puts a dark stamp
 * at one of four places, so that each test has a receipt of its own (none has none).
 */
const receipt = (reference: string, amount: string, at: string, mark?: number) => {
  const stamp =
    mark === undefined
      ? ""
      : `<rect x="${30 + 80 * mark}" y="380" width="60" height="60" fill="#343a40"/>`;
  const svg = paymentReceipt(reference, amount, at).replace("</svg>", `${stamp}</svg>`);
  return sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer();
};

describe("a receipt picture saved again is known by what it shows", () => {
  it.each<[string, number, (picture: Buffer) => Promise<Buffer>]>([
    [
      "with one byte added at its end",
      0,
      async (picture) => Buffer.concat([picture, Buffer.from([0])]),
    ],
    [
      "at another PNG compression",
      1,
      (picture) => sharp(picture).png({ compressionLevel: 0 }).toBuffer(),
    ],
    ["as a JPEG", 2, (picture) => sharp(picture).jpeg({ quality: 70 }).toBuffer()],
    [
      "with a density field added",
      3,
      (picture) => sharp(picture).withMetadata({ density: 300 }).png().toBuffer(),
    ],
  ])(
    "%s: flagged with the earlier cash-in, approved only with a reason",
    async (_case, mark, saveAgain) => {
      const original = await receipt("QR-12345", "12,500 Ks", "2026-01-01 10:00", mark);
      const first = await httpCustomer(http.shop, "0.00");
      const second = await httpCustomer(http.shop, "0.00");
      const approved = await httpCashIn(http.shop, first, baht, original);
      await http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(approved) });
      const copy = await saveAgain(original);
      expect(copy.equals(original)).toBe(false);
      const again = await httpCashIn(http.shop, second, baht, copy);

      const row = await rowOf(again);
      expect(row).toMatch(
        new RegExp(
          `A receipt picture that looks like the one of\\s*<a href="#cash-in-${approved}">cash-in ${approved}</a> \\(approved\\)`,
        ),
      );
      // The earlier receipt is shown beside the warning, to compare.
      expect(row).toContain(`alt="Receipt of cash-in ${approved}"`);

      const notice = await http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(again) });
      expect(notice).toBe(
        `Cash-in ${again} was not approved: it looks like approved cash-in ${approved} (a receipt picture that looks the same). Give a reason to approve it all the same. Nothing was changed.`,
      );
      expect(statusOf(again)).toBe("Pending");
      await http.staff.act("/staff/cash-ins/approve", {
        cash_in_id: String(again),
        reason: "A second transfer with the same screen",
      });
      expect(statusOf(again)).toBe("Approved");
    },
  );

  it("does not flag another receipt, nor a picture of something else", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const original = await receipt("QR-12345", "12,500 Ks", "2026-01-01 10:00");
    const first = await httpCashIn(http.shop, customer, baht, original);
    const other = await httpCashIn(
      http.shop,
      customer,
      baht,
      await receipt("QR-99999", "3,000 Ks", "2026-02-11 17:40"),
    );
    const plain = await httpCashIn(
      http.shop,
      customer,
      baht,
      await sharp({ create: { width: 40, height: 40, channels: 3, background: "#204080" } })
        .png()
        .toBuffer(),
    );
    expect(await rowOf(first)).not.toContain("duplicate");
    for (const id of [other, plain]) expect(await rowOf(id)).not.toContain("looks like the one");
  });

  it("reads the looks of pictures stored before looks were kept", async () => {
    const customer = await httpCustomer(http.shop, "0.00");
    const id = await httpCashIn(http.shop, customer, baht, await receipt("QR-5", "1 Ks", "x"));
    const { readMissingLooks } = await import("./receipt-looks.js");
    db()
      .prepare(
        "UPDATE cash_in_screenshots SET look = NULL, look_group = NULL, look_read = 0 WHERE id = (SELECT screenshot_id FROM cash_ins WHERE id = ?)",
      )
      .run(id);
    expect(await readMissingLooks(db())).toBe(1);
    const looked = db()
      .prepare(
        "SELECT length(look), look_group IS NOT NULL, look_read FROM cash_in_screenshots WHERE id = (SELECT screenshot_id FROM cash_ins WHERE id = ?)",
      )
      .raw()
      .get(id);
    expect(looked).toEqual([1024, 1, 1]);
  });
});
