import { sessionKey } from "../../../lib/query-client";
import type { AuthState } from "../../account";

/** The keys of the history's state holders; the customer's cash-ins belong to the session. */
export const historyKeys = {
  /** One top-up package, by its id as text. */
  wallet: (id: string) => ["order", "wallet", id] as const,
  cashIns: (auth: AuthState) => sessionKey("payment", "history", auth.kind),
};
