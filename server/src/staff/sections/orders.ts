/*
 * Shows staff the orders and lets them decide the pending ones. A render reads the pending and the
 * latest decided orders through one shared column list and draws both with the same table, where
 * only pending rows get the confirm and reject forms. Both posts go through `decide`, which parses
 * the id, runs the order action it was given and turns the result into a notice. The customer's
 * alert is sent from the callback that `decide` calls on success, so an order that is missing or
 * already decided alerts nobody.
 */
import type { Database } from "better-sqlite3";
import {
  orderConfirmedAlert,
  orderRejectedAlert,
  tellCustomer,
} from "../../alerts/decision-alerts.js";
import { currencyOfRegion } from "../../catalogue/exchange-rates.js";
import { parseId } from "../../http/params.js";
import { playerNameOf } from "../../lookup/player-names.js";
import { RECEIPT_PREFIX } from "../../media/media-paths.js";
import { confirmOrder, type OrderActionResult, rejectOrder } from "../../orders/order-actions.js";
import { ORDER_STATUS, type OrderRow } from "../../orders/order-store.js";
import { kyat, longNumber, priceIn, shortTime } from "../format.js";
import { type Html, html } from "../html.js";
import {
  type ActionOutcome,
  done,
  refused,
  type SectionPage,
  type StaffSection,
} from "./section.js";

/**
 * Query results are cast to this type without a check, so a field added here also needs its column
 * or alias in `ORDER_COLUMNS`.
 */
interface StaffOrderRow {
  id: number;
  order_code: string;
  status: number;
  price_minor: number;
  charged_minor: number;
  kyat_per_unit: number;
  region_id: number;
  game_user: string | null;
  game_zone: string | null;
  email_or_phone: string | null;
  gmail: string | null;
  created_at: string;
  payment_ss_path: string | null;
  customer_name: string;
  customer_phone: string;
  game_id: number;
  game_name: string;
  package_name: string;
}

/**
 * The label is also lower-cased, for the row's CSS class ("status-pending") and for the refusal in
 * `decide`. In a row, a status without a label is shown as its number.
 */
const STATUS_LABELS: Record<number, string> = {
  [ORDER_STATUS.pending]: "Pending",
  [ORDER_STATUS.confirmed]: "Confirmed",
  [ORDER_STATUS.rejected]: "Rejected",
};

/** Decided orders shown below the pending ones, newest first. */
const DECIDED_SHOWN = 100;

/**
 * The fragment runs on through FROM and the joins, so a query only adds SELECT before it and WHERE
 * after it. The joins are inner: an order is listed only if its customer, package and game rows
 * all exist.
 */
const ORDER_COLUMNS = `o.id, o.order_code, o.status, o.price_minor, o.charged_minor,
  o.kyat_per_unit, g.serverlocation_id AS region_id, o.game_user, o.game_zone,
  o.email_or_phone, o.gmail, o.created_at, o.payment_ss_path, u.name AS customer_name, u.phone AS customer_phone,
  g.id AS game_id, g.name AS game_name, w.name AS package_name
  FROM orders o
  JOIN users u ON u.id = o.user_id
  JOIN game_wallets w ON w.id = o.wallet_id
  JOIN games g ON g.id = w.game_id`;

/** Pending orders oldest first, the order staff work through them; then the latest decided. */
function readOrders(db: Database) {
  const pending = db
    .prepare(`SELECT ${ORDER_COLUMNS} WHERE o.status = ? ORDER BY o.created_at, o.id`)
    .all(ORDER_STATUS.pending) as StaffOrderRow[];
  // Decided means any status but pending. The id breaks ties between equal times, which also
  // settles which orders fall inside the limit.
  const decided = db
    .prepare(
      `SELECT ${ORDER_COLUMNS} WHERE o.status <> ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    )
    .all(ORDER_STATUS.pending, DECIDED_SHOWN) as StaffOrderRow[];
  return { pending, decided };
}

const orNone = (text: string | null) => (text === null ? html`<span class="none">–</span>` : text);
/**
 * Null is tested first so that `longNumber` is only given a text; an empty string is not null and
 * is passed on.
 */
const orNumber = (text: string | null) => (text === null ? orNone(text) : longNumber(text));

/** The payment picture, when the order has one: staff are the only ones besides its owner told it. */
function receipt(order: StaffOrderRow): Html {
  // The slash after the prefix matters: with a prefix of "/p", "/p/1.png" would pass and
  // "/pq/1.png" would not.
  const path = order.payment_ss_path;
  // Only a picture this server serves, so the console's own origin, as the pages' image rule asks.
  if (path === null || !path.startsWith(`${RECEIPT_PREFIX}/`)) {
    return html`<span class="none">–</span>`;
  }
  return html`<a href="${path}" target="_blank" rel="noopener"
    ><img class="receipt" src="${path}" alt="Payment picture of order ${order.order_code}"
  /></a>`;
}

/** The package price in its currency and the kyat the balance was charged for it. */
function charge(order: StaffOrderRow): Html {
  // `kyat` takes hundredths, as `charged_minor` does, so the rate in whole kyat is multiplied by
  // 100 first: a rate of 130 is passed as 13000 and shown as 130 kyat. The rate is the one stored
  // on the order, so a later change of rates does not alter this line. A package priced in kyat
  // has no rate to show.
  const currency = currencyOfRegion(order.region_id);
  if (currency === "kyat") return html`<small>${kyat(order.charged_minor)} charged</small>`;
  return html`<small>${priceIn(order.price_minor, currency)} at ${kyat(order.kyat_per_unit * 100)}</small
    ><br /><small>${kyat(order.charged_minor)} charged</small>`;
}

/** The player's in-game name as the lookup gives it for this game, under the id. */
function playerName(order: StaffOrderRow): Html | string {
  // A game without a lookup adds nothing, while a lookup that finds no player says so, which can
  // warn staff before they confirm. The switch has no default, so under strict null checks a new
  // kind fails to compile until it gets a case.
  const name = playerNameOf(order.game_id, order.game_user, order.game_zone);
  switch (name.kind) {
    case "no-lookup":
      return "";
    case "found":
      return html` <span class="player-name">(${name.nickname})</span>`;
    case "unknown":
      return html`<br /><small class="player-unknown">No such player in the lookup</small>`;
  }
}

/**
 * `REASON_FIELD` and `MAX_REASON` are declared further down the module. That works because this
 * function runs at render time, after the whole module has been evaluated.
 */
function orderRow(order: StaffOrderRow, page: SectionPage): Html {
  const status = STATUS_LABELS[order.status] ?? String(order.status);
  const idField = html`<input type="hidden" name="order_id" value="${order.id}" />`;
  // Hiding the forms is not the guard against deciding twice: a page left open keeps its buttons,
  // and `decide` then answers from the result of the action.
  const decisions =
    order.status === ORDER_STATUS.pending
      ? html`<div class="decisions">
          ${page.form("confirm", html`${idField}<button type="submit">Confirm</button>`, {
            confirm: `Confirm order ${order.order_code}, ${order.package_name} for ${order.customer_name}, as delivered? The customer is told.`,
          })}
          ${page.form(
            "reject",
            html`${idField}<input
                name="${REASON_FIELD}"
                required
                maxlength="${MAX_REASON}"
                placeholder="Reason, for the customer"
                title="The customer reads it in their alert"
                aria-label="Reason for rejecting order ${order.order_code}, for the customer"
              /><button type="submit" class="danger">Reject and refund</button>`,
            {
              confirm: `Reject order ${order.order_code} and give ${kyat(order.charged_minor)} back to ${order.customer_name}?`,
            },
          )}
        </div>`
      : "";
  return html`<tr data-order="${order.order_code}">
    <td><strong>${longNumber(order.order_code)}</strong><br /><small>${shortTime(order.created_at)}</small></td>
    <td>${order.customer_name}<br /><small>${longNumber(order.customer_phone)}</small></td>
    <td>${order.game_name}</td>
    <td>${order.package_name}<br />${charge(order)}</td>
    <td>${orNumber(order.game_user)}${playerName(order)}</td>
    <td>${orNumber(order.game_zone)}</td>
    <td>${orNumber(order.email_or_phone)}${order.gmail === null ? "" : html`<br /><small>${order.gmail}</small>`}</td>
    <td>${receipt(order)}</td>
    <td><span class="status status-${status.toLowerCase()}">${status}</span></td>
    <td>${decisions}</td>
  </tr>`;
}

function orderTable(caption: string, orders: StaffOrderRow[], page: SectionPage): Html {
  if (orders.length === 0) return html`<h3>${caption}</h3><p class="empty">None.</p>`;
  return html`<table>
    <caption>${caption}</caption>
    <thead>
      <tr>
        <th scope="col">Order</th>
        <th scope="col">Customer</th>
        <th scope="col">Game</th>
        <th scope="col">Package</th>
        <th scope="col">Player id (name)</th>
        <th scope="col">Zone</th>
        <th scope="col">Contact</th>
        <th scope="col">Receipt</th>
        <th scope="col">Status</th>
        <th scope="col"><span class="hidden">Decision</span></th>
      </tr>
    </thead>
    <tbody>
      ${orders.map((order) => orderRow(order, page))}
    </tbody>
  </table>`;
}

/**
 * `act` does the work and reports how it went; `said` runs only after success, and its callers
 * also use it to send the alert, so it must not be called on the other paths.
 */
function decide(
  db: Database,
  idText: string | undefined,
  act: (db: Database, id: number) => OrderActionResult,
  said: (order: OrderRow) => string,
): ActionOutcome {
  // A missing or malformed id ends in the same refusal as an order that does not exist, and `act`
  // is not called for it.
  const id = parseId(idText ?? "");
  const result = id === undefined ? ({ kind: "not-found" } as const) : act(db, id);
  if (result.kind === "not-found") return refused("There is no such order.");
  const { order_code: code, status } = result.order;
  if (result.kind === "not-pending") {
    // The status comes from the order the action returned, so staff learn how it was decided: "it
    // is rejected", for example.
    return refused(`Order ${code} is not pending: it is ${STATUS_LABELS[status]?.toLowerCase()}.`);
  }
  return done(said(result.order));
}

/** The reason staff give for a rejection, which the customer reads in the alert. */
const REASON_FIELD = "reason";
/**
 * The form's `maxlength` and the check in `reject` share this limit, because a post need not come
 * from the drawn form. A reason of 300 characters passes and one of 301 is refused.
 */
const MAX_REASON = 300;

export const ordersSection: StaffSection = {
  id: "orders",
  title: "Orders",
  queue: ({ db }) => ({
    count: db
      .prepare("SELECT COUNT(*) FROM orders WHERE status = ?")
      .pluck()
      .get(ORDER_STATUS.pending) as number,
    of: "pending",
  }),
  render({ db }, page) {
    const { pending, decided } = readOrders(db);
    return html`${orderTable(`Pending, oldest first (${pending.length})`, pending, page)}
      ${orderTable("Decided, newest first", decided, page)}`;
  },
  actions: {
    confirm: ({ db, relay }, { fields }) =>
      decide(db, fields.get("order_id"), confirmOrder, (order) => {
        // `confirmOrder` has already reported success by this point, so the alert follows the
        // decision and not the other way round.
        tellCustomer(db, relay, orderConfirmedAlert(db, order));
        return `Order ${order.order_code} confirmed; the customer was told.`;
      }),
    reject: ({ db, relay }, { fields }) => {
      // Trimming comes first, so a reason of spaces alone counts as empty and the length is
      // measured on the text the customer will read. Both checks stand before `decide`, so a
      // refused reason leaves the order untouched.
      const reason = (fields.get(REASON_FIELD) ?? "").trim();
      if (reason === "") return refused("Say why the order is rejected: the customer reads it.");
      if (reason.length > MAX_REASON) {
        return refused(`Keep the reason within ${MAX_REASON} characters.`);
      }
      // `decide` passes only the database and the id, so the closure carries the reason into
      // `rejectOrder`; its `db` is the same one as outside.
      return decide(
        db,
        fields.get("order_id"),
        (db, id) => rejectOrder(db, id, reason),
        (order) => {
          tellCustomer(db, relay, orderRejectedAlert(db, order, reason));
          return `Order ${order.order_code} rejected; ${kyat(order.charged_minor)} went back to the balance and the customer was told.`;
        },
      );
    },
  },
};
