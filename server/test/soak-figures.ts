import type { Customer } from "./soak-customer.js";
import type { DatabaseFindings, WriteCounts } from "./soak-database.js";
import { type Tally, total } from "./soak-http.js";
import type { StaffLedger } from "./soak-staff.js";

const sum = (customers: readonly Customer[], count: (customer: Customer) => number) =>
  customers.reduce((all, customer) => all + count(customer), 0);

/** The writes the shop acknowledged, by kind: the same kinds the data file check finds. */
export function acknowledged(customers: readonly Customer[], staff: StaffLedger): WriteCounts {
  return {
    orders: sum(customers, (customer) => customer.orders.length),
    cashIns: sum(customers, (customer) => customer.cashIns.length),
    messages: sum(customers, (customer) => customer.messages.length),
    approvals: staff.approved.size,
    "cash-in rejections": staff.rejectedCashIns.size,
    "order rejections": staff.rejectedOrders.size,
    "order confirmations": staff.confirmedOrders.size,
  };
}

type Counts = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

const entriesOf = (counts: Counts) =>
  counts instanceof Map ? [...counts] : Object.entries(counts);

/** "12 (order 7, chat 5)", or "none". */
const listed = (counts: Counts) => {
  const entries = entriesOf(counts);
  if (entries.length === 0) return "none";
  const parts = entries.map(([kind, count]) => `${kind} ${count}`).join(", ");
  return `${total(new Map(entries))} (${parts})`;
};

/** The requests of a tally and what came of them, as lines for the test output. */
export function describeRequests(tally: Tally): string[] {
  return [
    `requests: ${listed(tally.sent)}`,
    `answered: ${total(tally.answered)}`,
    `refusals: ${listed(tally.refusals)}`,
    `errors: ${listed(tally.errors)}`,
    ...(tally.cut.size > 0 ? [`cut by the kill: ${listed(tally.cut)}`] : []),
  ];
}

/** The figures of a run and its data file check, as lines for the test output. */
export function describeRun(
  title: string,
  tally: Tally,
  written: WriteCounts,
  findings: DatabaseFindings,
): string[] {
  return [
    `── ${title} ──`,
    ...describeRequests(tally),
    `acknowledged writes: ${listed({ ...written })}`,
    `found in the database: ${listed({ ...findings.found })}`,
    `stored rows of the run's customers: ${listed(findings.stored)}`,
    `integrity check: ${findings.integrity}`,
    `problems: ${findings.problems.length === 0 ? "none" : findings.problems.join("; ")}`,
  ];
}
