/*
 * Ties the cash-in history to the session: the hook reads the auth state and builds the query from
 * it, and the query is enabled only when that state is authenticated.
 */
import { discardedWhenUnwatched, loadQuery, useSessionLoad } from "../../../lib/load";
import { type AuthState, useAuthState } from "../../account";
import { topUpApiProvider } from "../api";
import { CashInHistoryList } from "../records/cash-in-history";
import { topUpKeys } from "./top-up-keys";

/** The customer's cash-ins: loaded each time the history opens, gone when it closes. */
export const cashInHistoryQuery = (auth: AuthState) =>
  loadQuery({
    queryKey: topUpKeys.history(auth),
    // The provider is called at load time, not when the query is built.
    load: () => topUpApiProvider().getCashInHistory(),
    lines: { data: "cash in history response => ", error: "cash in history response error=> " },
    record: CashInHistoryList,
    kind: discardedWhenUnwatched,
    enabled: auth.kind === "authenticated",
  });

export function useCashInHistory() {
  return useSessionLoad(cashInHistoryQuery(useAuthState()));
}
