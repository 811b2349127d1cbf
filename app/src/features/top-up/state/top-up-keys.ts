import { sessionKey } from "../../../lib/query-client";
import type { AuthState } from "../../account";

/** The keys of the payment feature's state holders; the customer's cash-ins belong to the session. */
export const topUpKeys = {
  all: ["payment"] as const,
  methods: () => [...topUpKeys.all, "methods"] as const,
  history: (auth: AuthState) => sessionKey("payment", "history", auth.kind),
};
