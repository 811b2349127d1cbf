import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { CashInHistory, CashInHistoryList } from "./cash-in-history";

const methodInEntry = {
  id: 1,
  name: "Mingalar Pay",
  type: "pay",
  account_number: "0925",
  account_name: "Quarro",
  serverlocation_id: 1,
  percentage: null,
  exchange_rate: null,
  created_at: "c",
  updated_at: "u",
  url: "http://shop.test/1.svg",
};

const entry = {
  id: 9,
  user_id: 1,
  payment_id: 1,
  amount: "5000",
  account_name: "Aye",
  transaction_id: 123456,
  foreign_transaction_id: null,
  voucher_code: null,
  user_phone: "0911",
  status: "Pending",
  created_at: "2026-01-05T10:20:30.000000Z",
  updated_at: "2026-01-05T10:20:30.000000Z",
  cashin_screenshot: null,
  read: 0,
  payment_method: methodInEntry,
};

describe("CashInHistory", () => {
  it("writes itself back with the same keys in order, its method only when there is one", () => {
    const read = CashInHistory.fromJson(entry);
    expect(Object.keys(CashInHistory.toJson(read))).toEqual(Object.keys(entry));
    expect(CashInHistory.toJson(read)).toEqual(entry);
    const { payment_method: _method, ...without } = entry;
    const bare = CashInHistory.fromJson(without);
    expect(bare.payment_method).toBeNull();
    expect(CashInHistory.toJson(bare)).not.toHaveProperty("payment_method");
  });

  it("reads a list reply and refuses anything else", () => {
    expect(CashInHistoryList.fromJson([entry, entry])).toHaveLength(2);
    expect(() => CashInHistoryList.fromJson({ data: [entry] })).toThrow(RecordReadError);
  });

  it("refuses an exchange rate that is not an integer in the entry's method", () => {
    const odd = { ...entry, payment_method: { ...methodInEntry, exchange_rate: 8.5 } };
    expect(() => CashInHistory.fromJson(odd)).toThrow(RecordReadError);
  });
});
