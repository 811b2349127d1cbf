import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { findUserById } from "../accounts/account-store.js";
import {
  cashInApprovedAlert,
  cashInRejectedAlert,
  type DecisionAlert,
  tellCustomer,
} from "../alerts/decision-alerts.js";
import { formatPrice } from "../catalogue/price.js";
import type { ShopContext } from "../context.js";
import { HttpError, notFound, unprocessable } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { urlsFor } from "../http/public-url.js";
import { reasonIn } from "../http/reason.js";
import type { PushRelay } from "../push/push-relay.js";
import { likeText } from "./duplicate-receipts.js";
import { cashInRecord } from "./payment-records.js";
import {
  approveCashIn,
  type CashInView,
  findPaymentMethod,
  listCashIns,
  type PaymentMethodRow,
  rejectCashIn,
  type StaffDecision,
  type StaffRefusal,
} from "./payment-store.js";

type IdParams = { Params: { id: string } };

function refusal(decision: StaffRefusal): HttpError {
  switch (decision.reason) {
    case "not found":
      return notFound("No such cash-in");
    case "already decided":
      return new HttpError(409, "This cash-in has already been approved or rejected.");
    case "too large":
      return unprocessable("The amount is too large to credit.");
    case "looks approved":
      return new HttpError(
        409,
        `This cash-in looks like approved ${likeText(decision.like)}: approve it only with a "reason".`,
      );
    case "unreadable fee":
      return unprocessable("The payment method's fee is not a percentage from 0 to 100.");
  }
}

/** Staff's side of cash-ins, for tests and demos: the list with pictures, approve, reject. */
export function registerPaymentDevRoutes(
  app: FastifyInstance,
  context: ShopContext,
  relay: PushRelay,
): void {
  const db = () => context.database.db;

  app.get("/dev/cash-ins", async (request) => {
    const toUrl = urlsFor(request);
    return {
      data: listCashIns(db()).map((row) => ({
        ...cashInRecord(row, findPaymentMethod(db(), row.payment_id), toUrl),
        credited: row.credited_minor === null ? null : formatPrice(row.credited_minor),
        fee: row.fee_minor === null ? null : formatPrice(row.fee_minor),
      })),
    };
  });

  const decide = (
    path: string,
    act: (db: Database, id: number, reason: string) => StaffDecision,
    alertOf: (
      cashIn: CashInView,
      method: PaymentMethodRow | undefined,
      reason: string,
    ) => DecisionAlert,
  ) =>
    app.post<IdParams>(path, async (request) => {
      const id = parseId(request.params.id);
      const decision = id === undefined ? null : act(db(), id, reasonIn(request.body));
      if (decision === null) throw notFound("No such cash-in");
      if (!decision.ok) throw refusal(decision);
      const { cashIn } = decision;
      const method = findPaymentMethod(db(), cashIn.payment_id);
      tellCustomer(db(), relay, alertOf(cashIn, method, reasonIn(request.body)));
      const user = findUserById(db(), cashIn.user_id);
      return {
        data: cashInRecord(cashIn, findPaymentMethod(db(), cashIn.payment_id), urlsFor(request)),
        balance: user ? formatPrice(user.balance_minor) : null,
      };
    });

  // An optional JSON body {"reason": "..."}: why a cash-in that looks like an approved one is
  // approved all the same.
  decide(
    "/dev/cash-ins/:id/approve",
    (db, id, reason) => approveCashIn(db, id, { reason }),
    (cashIn, method) => cashInApprovedAlert(db(), cashIn, method),
  );
  // An optional JSON body {"reason": "..."}: what the customer's alert says.
  decide(
    "/dev/cash-ins/:id/reject",
    (db, id) => rejectCashIn(db, id),
    (cashIn, method, reason) => cashInRejectedAlert(db(), cashIn, method, reason),
  );
}
