import { discardedWhenUnwatched, loadListInSteps, useSessionLoad } from "../../../lib/load";
import { type AuthState, useAuthState } from "../../account";
import { historyApiProvider } from "../api";
import { type CashInHistory, CashInHistoryList } from "../records/cash-in-history";
import { historyKeys } from "./history-keys";

/**
 * The customer's cash-ins: loaded each time the history opens, gone when it closes. The first
 * rows show once checked; the others join them as they are checked.
 */
export const cashInHistoryQuery = (auth: AuthState) =>
  loadListInSteps({
    queryKey: historyKeys.cashIns(auth),
    load: (onFirstRows: (rows: readonly CashInHistory[]) => void) =>
      historyApiProvider().getCashInHistory(onFirstRows),
    lines: { data: "cash in history response => ", error: "cash in history response error=> " },
    record: CashInHistoryList,
    kind: discardedWhenUnwatched,
    enabled: auth.kind === "authenticated",
  });

export function useCashInHistory() {
  return useSessionLoad(cashInHistoryQuery(useAuthState()));
}
