import { sessionKey } from "../../../lib/query-client";
import type { AuthState } from "../../account";

/** The keys of the order feature's state holders; the customer's own belong to the session. */
export const ordersKeys = {
  alerts: (auth: AuthState) => sessionKey("order", "alerts", auth.kind),
  /** One top-up package, by its id as text. */
  wallet: (id: string) => ["order", "wallet", id] as const,
};
