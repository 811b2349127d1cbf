import type { Database } from "better-sqlite3";
import { findUserById } from "../../accounts/account-store.js";
import {
  cashInApprovedAlert,
  cashInRejectedAlert,
  tellCustomer,
} from "../../alerts/decision-alerts.js";
import { parseId } from "../../http/params.js";
import {
  type CashInCredit,
  type CreditProblem,
  cashInCredit,
  percentText,
} from "../../payments/cash-in-credit.js";
import {
  approvedLookAlikes,
  type EarlierCashIn,
  earlierDuplicates,
  type LikeReason,
  likeText,
} from "../../payments/duplicate-receipts.js";
import { screenshotPath } from "../../payments/payment-paths.js";
import {
  approveCashIn,
  type CashInView,
  findCashIn,
  findPaymentMethod,
  listCashIns,
  listPaymentMethods,
  type PaymentMethodRow,
  rejectCashIn,
  type StaffDecision,
} from "../../payments/payment-store.js";
import { CASH_IN_STATUS } from "../../payments/payment-types.js";
import { typedPieces } from "../../payments/transfer-key.js";
import { listCustomers } from "../customer-list.js";
import { kyat, longNumber, shortTime, wholeAmount } from "../format.js";
import { type Html, html } from "../html.js";
import { customerLabel } from "./customer-choice.js";
import {
  type ActionOutcome,
  done,
  refused,
  type SectionPage,
  type StaffSection,
} from "./section.js";

const ID_FIELD = "cash_in_id";
/**
 * The reason staff give for a rejection, which the customer reads in the alert, or for approving
 * a cash-in that looks like an approved one, which is kept with the approval.
 */
const REASON_FIELD = "reason";
const MAX_REASON = 300;

/** Decided cash-ins shown below the pending ones, newest first. */
const DECIDED_SHOWN = 100;

const STATUS_LABELS: Record<string, string> = {
  [CASH_IN_STATUS.pending]: "Pending",
  [CASH_IN_STATUS.approved]: "Approved",
  [CASH_IN_STATUS.rejected]: "Rejected",
};

const statusLabel = (status: string) => STATUS_LABELS[status] ?? status;

/** What a row needs beside the cash-in: its method and its customer's name. */
interface Lookups {
  db: Database;
  methods: ReadonlyMap<number, PaymentMethodRow>;
  names: ReadonlyMap<number, string>;
}

/** The amount as the customer sent it: baht for a method with an exchange rate. */
function sentAmount(cashIn: CashInView, method: PaymentMethodRow | undefined): Html {
  const rate = method?.exchange_rate ?? null;
  if (rate === null) return html`${wholeAmount(cashIn.amount, "Ks")}`;
  return html`${wholeAmount(cashIn.amount, "baht")}<br /><small>1 baht = ${wholeAmount(rate, "Ks")}</small>`;
}

/**
 * A transaction id or voucher code as typed, each character that shows nothing marked by its
 * code point, and the form it is compared in beside it when that is another.
 */
function typedKey(typed: string, key: string | null): Html {
  const shown = typedPieces(typed).map((piece) =>
    piece.seen
      ? piece.text
      : html`<mark class="unseen" title="An invisible character">${piece.codePoint}</mark>`,
  );
  const compared =
    key === null || key === typed
      ? ""
      : html`<br /><small class="compared-as">compared as ${longNumber(key)}</small>`;
  return html`<span class="nowrap">${shown}</span>${compared}`;
}

/** The transfer's details that the customer filled in, those it has. */
function sentDetails(cashIn: CashInView): Html {
  const details = [
    ["Holder", cashIn.account_name],
    ["Account", cashIn.account_number],
    ["Transaction", cashIn.transaction_id],
    ["Voucher", cashIn.voucher_code],
  ].filter((detail): detail is [string, string] => detail[1] !== null && detail[1] !== "");
  if (details.length === 0) return html`<span class="none">–</span>`;
  const shown = (label: string, value: string) => {
    if (label === "Holder") return value;
    if (label === "Account") return longNumber(value);
    return typedKey(value, cashIn.transfer_key);
  };
  return html`<dl class="details">
    ${details.map(([label, value]) => html`<dt>${label}</dt><dd>${shown(label, value)}</dd>`)}
  </dl>`;
}

function receipt(cashIn: CashInView): Html {
  if (cashIn.screenshot_name === null) return html`<span class="none">–</span>`;
  // The console's own origin serves the picture, as the pages' image rule asks.
  const path = screenshotPath(cashIn.screenshot_name);
  return html`<a href="${path}" target="_blank" rel="noopener"
    ><img class="receipt" src="${path}" alt="Receipt of cash-in ${cashIn.id}"
  /></a>`;
}

/** Gross in kyat, the fee kept back and what the balance gets: of an approval, or of one to come. */
function creditLines(
  credit: { grossMinor: number; feeMinor: number; creditMinor: number },
  fee?: string,
) {
  return html`<dl class="details credit">
    <dt>Gross</dt><dd class="number">${kyat(credit.grossMinor)}</dd>
    <dt>Fee${fee === undefined ? "" : ` ${fee}`}</dt><dd class="number">${kyat(credit.feeMinor)}</dd>
    <dt>Credit</dt><dd class="number"><strong>${kyat(credit.creditMinor)}</strong></dd>
  </dl>`;
}

function creditCell(cashIn: CashInView, credit: CashInCredit | CreditProblem): Html {
  if (cashIn.status === CASH_IN_STATUS.pending) {
    if (credit === "too large") return html`<small>Too large to credit.</small>`;
    if (credit === "unreadable fee") return html`<small>The method's fee cannot be read.</small>`;
    return creditLines(credit, percentText(credit.feeBasisPoints));
  }
  if (cashIn.credited_minor === null) return html`<span class="none">–</span>`;
  const feeMinor = cashIn.fee_minor ?? 0;
  return creditLines({
    grossMinor: cashIn.credited_minor + feeMinor,
    feeMinor,
    creditMinor: cashIn.credited_minor,
  });
}

function approvalQuestion(
  cashIn: CashInView,
  customer: string,
  credit: CashInCredit,
  earlier: readonly EarlierCashIn[],
): string {
  const seen = earlier.map((other) => `cash-in ${other.id}`).join(" and ");
  const warning = seen === "" ? "" : ` Careful: this receipt looks like ${seen}.`;
  return `Approve cash-in ${cashIn.id} of ${customer} and credit ${kyat(credit.creditMinor)} to the balance?${warning}`;
}

/** A reason field for approving a cash-in that looks like an approved one; none otherwise. */
function approvalReason(cashIn: CashInView, approvedLike: readonly EarlierCashIn[]): Html {
  if (approvedLike.length === 0) return html``;
  return html`<input
    name="${REASON_FIELD}"
    required
    maxlength="${MAX_REASON}"
    placeholder="Why approve anyway?"
    title="It looks like ${likeText(approvedLike)}, which is approved; the reason is kept with the approval"
    aria-label="Why approve cash-in ${cashIn.id} all the same, although it looks like an approved one"
  />`;
}

function decisions(
  cashIn: CashInView,
  customer: string,
  credit: CashInCredit | CreditProblem,
  earlier: readonly EarlierCashIn[],
  approvedLike: readonly EarlierCashIn[],
  page: SectionPage,
) {
  const idField = html`<input type="hidden" name="${ID_FIELD}" value="${cashIn.id}" />`;
  return html`<div class="decisions">
    ${
      typeof credit === "string"
        ? ""
        : page.form(
            "approve",
            html`${idField}${approvalReason(cashIn, approvedLike)}<button type="submit">Approve, credit ${kyat(credit.creditMinor)}</button>`,
            { confirm: approvalQuestion(cashIn, customer, credit, earlier) },
          )
    }
    ${page.form(
      "reject",
      html`${idField}<input
          name="${REASON_FIELD}"
          required
          maxlength="${MAX_REASON}"
          placeholder="Reason, for the customer"
                title="The customer reads it in their alert"
          aria-label="Reason for rejecting cash-in ${cashIn.id}, for the customer"
        /><button type="submit" class="danger">Reject</button>`,
      {
        confirm: `Reject cash-in ${cashIn.id} of ${customer}? The balance stays as it is.`,
      },
    )}
  </div>`;
}

const DUPLICATE_REASONS: Record<LikeReason, string> = {
  transaction: "Transaction id already used with this method in",
  voucher: "Voucher code already used with this method in",
  "leading zeros": "The same but for zeros in front as",
  screenshot: "The same receipt picture as",
  look: "A receipt picture that looks like the one of",
};

/** The earlier cash-in's receipt, small, to compare with this one's. */
function earlierReceipt(db: Database, other: EarlierCashIn): Html {
  if (other.reason !== "look") return html``;
  const name = findCashIn(db, other.id)?.screenshot_name;
  if (name === null || name === undefined) return html``;
  const path = screenshotPath(name);
  return html`<a href="${path}" target="_blank" rel="noopener"
    ><img class="receipt earlier" src="${path}" alt="Receipt of cash-in ${other.id}"
  /></a>`;
}

/** Warnings of a receipt seen before, each naming the earlier cash-in. */
function duplicateWarnings(db: Database, earlier: readonly EarlierCashIn[]): Html {
  if (earlier.length === 0) return html``;
  return html`<ul class="duplicates" role="note">
    ${earlier.map(
      (other) =>
        html`<li>${DUPLICATE_REASONS[other.reason]}
          <a href="#cash-in-${other.id}">cash-in ${other.id}</a> (${statusLabel(other.status).toLowerCase()})${earlierReceipt(db, other)}</li>`,
    )}
  </ul>`;
}

/** Why a cash-in that looked like an approved one was approved all the same. */
const approvalNote = (cashIn: CashInView): Html =>
  cashIn.approval_reason === null
    ? html``
    : html`<br /><small class="approval-reason">Approved although it looked like an approved cash-in: ${cashIn.approval_reason}</small>`;

function cashInRow(cashIn: CashInView, lookups: Lookups, page: SectionPage): Html {
  const method = lookups.methods.get(cashIn.payment_id);
  const name = lookups.names.get(cashIn.user_id) ?? "";
  const status = statusLabel(cashIn.status);
  const pending = cashIn.status === CASH_IN_STATUS.pending;
  const credit = cashInCredit(cashIn.amount, {
    exchange_rate: method?.exchange_rate ?? null,
    percentage_json: method?.percentage_json ?? null,
  });
  const earlier = pending ? earlierDuplicates(lookups.db, cashIn) : [];
  const approvedLike = pending ? approvedLookAlikes(lookups.db, cashIn) : [];
  const customer = customerLabel({ name, phone: cashIn.user_phone });
  const outcome = pending ? decisions(cashIn, customer, credit, earlier, approvedLike, page) : "";
  return html`<tr data-cash-in="${cashIn.id}" id="cash-in-${cashIn.id}" ${earlier.length > 0 ? html`class="duplicate"` : ""}>
    <td><strong>${longNumber(cashIn.id)}</strong><br /><small>${shortTime(cashIn.created_at)}</small></td>
    <td>${name}<br /><small>${longNumber(cashIn.user_phone)}</small></td>
    <td>${method?.name ?? `Method ${cashIn.payment_id}`}</td>
    <td class="number">${sentAmount(cashIn, method)}</td>
    <td>${creditCell(cashIn, credit)}</td>
    <td>${sentDetails(cashIn)}${duplicateWarnings(lookups.db, earlier)}</td>
    <td>${receipt(cashIn)}</td>
    <td><span class="status status-${status.toLowerCase()}">${status}</span>${approvalNote(cashIn)}</td>
    <td>${outcome}</td>
  </tr>`;
}

function cashInTable(caption: string, cashIns: CashInView[], lookups: Lookups, page: SectionPage) {
  if (cashIns.length === 0) return html`<h3>${caption}</h3><p class="empty">None.</p>`;
  return html`<table>
    <caption>${caption}</caption>
    <thead>
      <tr>
        <th scope="col">Cash-in</th>
        <th scope="col">Customer</th>
        <th scope="col">Method</th>
        <th scope="col" class="number">Amount</th>
        <th scope="col">Credit</th>
        <th scope="col">Transfer</th>
        <th scope="col">Receipt</th>
        <th scope="col">Status</th>
        <th scope="col"><span class="hidden">Decision</span></th>
      </tr>
    </thead>
    <tbody>
      ${cashIns.map((cashIn) => cashInRow(cashIn, lookups, page))}
    </tbody>
  </table>`;
}

const customerOf = (db: Database, cashIn: CashInView) =>
  customerLabel({ name: findUserById(db, cashIn.user_id)?.name ?? "", phone: cashIn.user_phone });

function decide(
  db: Database,
  idText: string | undefined,
  act: (db: Database, id: number) => StaffDecision,
  said: (cashIn: CashInView) => string,
): ActionOutcome {
  const id = parseId(idText ?? "");
  if (id === undefined) return refused("There is no such cash-in.");
  const decision = act(db, id);
  if (decision.ok) return done(said(decision.cashIn));
  switch (decision.reason) {
    case "not found":
      return refused("There is no such cash-in.");
    case "already decided": {
      const status = statusLabel(findCashIn(db, id)?.status ?? "").toLowerCase();
      return refused(`Cash-in ${id} is not pending: it is ${status}. Nothing was changed.`);
    }
    case "too large":
      return refused(`Cash-in ${id} is too large to credit. Nothing was changed.`);
    case "looks approved":
      return refused(
        `Cash-in ${id} was not approved: it looks like approved ${likeText(decision.like)}. Give a reason to approve it all the same. Nothing was changed.`,
      );
    case "unreadable fee":
      return refused(
        `The fee of cash-in ${id}'s payment method is not a percentage from 0 to 100. Nothing was changed.`,
      );
  }
}

export const cashInsSection: StaffSection = {
  id: "cash-ins",
  title: "Cash-ins",
  queue: ({ db }) => ({
    count: db
      .prepare("SELECT COUNT(*) FROM cash_ins WHERE status = ?")
      .pluck()
      .get(CASH_IN_STATUS.pending) as number,
    of: "pending",
  }),
  render({ db }, page) {
    const cashIns = listCashIns(db);
    const lookups: Lookups = {
      db,
      methods: new Map(listPaymentMethods(db).map((method) => [method.id, method])),
      names: new Map(listCustomers(db).map((customer) => [customer.id, customer.name])),
    };
    // Oldest first, the order staff work through them; the list comes newest first.
    const pending = cashIns.filter((cashIn) => cashIn.status === CASH_IN_STATUS.pending).reverse();
    const decided = cashIns
      .filter((cashIn) => cashIn.status !== CASH_IN_STATUS.pending)
      .slice(0, DECIDED_SHOWN);
    return html`${cashInTable(`Pending, oldest first (${pending.length})`, pending, lookups, page)}
      ${cashInTable("Decided, newest first", decided, lookups, page)}`;
  },
  actions: {
    approve: ({ db, relay }, { fields }) => {
      const reason = (fields.get(REASON_FIELD) ?? "").trim();
      if (reason.length > MAX_REASON) {
        return refused(`Keep the reason within ${MAX_REASON} characters.`);
      }
      const approve = (db: Database, id: number) => approveCashIn(db, id, { reason });
      return decide(db, fields.get(ID_FIELD), approve, (cashIn) => {
        const method = findPaymentMethod(db, cashIn.payment_id);
        tellCustomer(db, relay, cashInApprovedAlert(db, cashIn, method));
        return `Cash-in ${cashIn.id} approved: ${kyat(cashIn.credited_minor ?? 0)} credited to ${customerOf(db, cashIn)}, who was told.`;
      });
    },
    reject: ({ db, relay }, { fields }) => {
      const reason = (fields.get(REASON_FIELD) ?? "").trim();
      if (reason === "") return refused("Say why the cash-in is rejected: the customer reads it.");
      if (reason.length > MAX_REASON) {
        return refused(`Keep the reason within ${MAX_REASON} characters.`);
      }
      return decide(db, fields.get(ID_FIELD), rejectCashIn, (cashIn) => {
        const method = findPaymentMethod(db, cashIn.payment_id);
        tellCustomer(db, relay, cashInRejectedAlert(db, cashIn, method, reason));
        return `Cash-in ${cashIn.id} of ${customerOf(db, cashIn)} rejected; the balance stays as it is and the customer was told.`;
      });
    },
  },
};
