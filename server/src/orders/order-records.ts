import { formatPrice } from "../catalogue/price.js";
import type { ToUrl } from "../http/public-url.js";
import type { OrderRow } from "./order-store.js";

/**
 * One entry of the profile's "user_orders". Beyond the fields every shop sends, "charged" is
 * what the order took from the balance, in kyat: the package's price follows today's rate, the
 * order keeps what it cost.
 */
export function orderRecord(row: OrderRow, toUrl: ToUrl) {
  return {
    id: row.id,
    game_user: row.game_user,
    game_zone: row.game_zone,
    email_or_phone: row.email_or_phone,
    note: row.note,
    status: row.status,
    order_code: row.order_code,
    created_at: row.created_at,
    user_id: row.user_id,
    payment_method_id: row.payment_method_id,
    wallet_id: row.wallet_id,
    phone_number: row.phone_number,
    gmail: row.gmail,
    // The picture belongs to this order alone, so it goes by the order's id.
    payment_ss:
      row.payment_ss_path === null ? null : { id: row.id, url: toUrl(row.payment_ss_path) },
    charged: formatPrice(row.charged_minor),
  };
}
