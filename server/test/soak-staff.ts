import { type Customer, minorOf } from "./soak-customer.js";
import type { Json, ShopClient } from "./soak-http.js";

/** The staff's decisions that the shop acknowledged. */
export interface StaffLedger {
  /** Cash-in id → the customer and the hundredths of a kyat its approval must have added. */
  approved: Map<number, { userId: number; creditMinor: number }>;
  /** Cash-in id → its customer; the same for the orders confirmed. */
  rejectedCashIns: Map<number, number>;
  /** Order id → the customer and the kyat its rejection must have given back. */
  rejectedOrders: Map<number, { userId: number; tag: string; chargeMinor: number }>;
  confirmedOrders: Map<number, number>;
}

export const emptyLedger = (): StaffLedger => ({
  approved: new Map(),
  rejectedCashIns: new Map(),
  rejectedOrders: new Map(),
  confirmedOrders: new Map(),
});

/** What a cash-in adds: its amount at the method's exchange rate, in hundredths of a kyat (the soak's methods take no fee). */
const creditOf = (entry: Json): number => {
  const method = entry.payment_method as Json | null;
  const rate = (method?.exchange_rate as number | null | undefined) ?? 1;
  return Number(entry.amount) * rate * 100;
};

/**
 * Decides up to `most` pending cash-ins of the run's customers, the newest first: two in three
 * approved, the rest rejected.
 */
export async function decideCashIns(
  shop: ShopClient,
  ledger: StaffLedger,
  customers: ReadonlyMap<number, Customer>,
  most: number,
) {
  const list = await shop.send("staff: cash-in list", "/dev/cash-ins");
  if (list === undefined) return;
  const pending = (list.data as Json[])
    .filter((entry) => entry.status === "Pending" && customers.has(entry.user_id as number))
    .slice(0, most);
  for (const entry of pending) {
    const id = entry.id as number;
    if (id % 3 === 0) {
      const done = await shop.send("staff: cash-in reject", `/dev/cash-ins/${id}/reject`, {
        method: "POST",
      });
      if (done) ledger.rejectedCashIns.set(id, entry.user_id as number);
      continue;
    }
    // The soak's receipts are small pictures of one colour, many of which look alike: staff say
    // why they approve, which an approval of a cash-in that looks like an approved one takes.
    const done = await shop.send("staff: cash-in approve", `/dev/cash-ins/${id}/approve`, {
      method: "POST",
      json: { reason: "Soak: checked" },
    });
    if (done)
      ledger.approved.set(id, { userId: entry.user_id as number, creditMinor: creditOf(entry) });
  }
}

/** Decides the pending orders of one customer: one in four rejected (and refunded), one confirmed. */
export async function decideOrders(shop: ShopClient, ledger: StaffLedger, customer: Customer) {
  const list = await shop.send("staff: order list", `/dev/accounts/${customer.phone}/orders`);
  if (list === undefined) return;
  for (const order of list.data as Json[]) {
    const id = order.id as number;
    if (order.status !== 0 || id % 4 > 1) continue;
    if (id % 4 === 0) {
      const done = await shop.send("staff: order reject", `/dev/orders/${id}/reject`, {
        method: "POST",
      });
      if (done) {
        ledger.rejectedOrders.set(id, {
          userId: customer.id,
          tag: order.game_user as string,
          chargeMinor: minorOf(order.charged as string),
        });
      }
    } else {
      const done = await shop.send("staff: order confirm", `/dev/orders/${id}/confirm`, {
        method: "POST",
      });
      if (done) ledger.confirmedOrders.set(id, customer.id);
    }
  }
}
