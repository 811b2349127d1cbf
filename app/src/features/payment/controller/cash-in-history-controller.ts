/*
 * Ties the cash-in history request to the session: the hook reads the current auth state, which
 * goes into the query key and also decides whether the request may run at all.
 */
import { discardedWhenUnwatched, loadController, useSessionLoad } from "../../../util/load";
import { type AuthState, useAuthState } from "../../auth";
import { paymentApiProvider } from "../api";
import { CashInHistoryList } from "../model/cash-in-history";
import { paymentKeys } from "./payment-keys";

/** The customer's cash-ins: loaded each time the history opens, gone when it closes. */
export const cashInHistoryControllerProvider = (auth: AuthState) =>
  loadController({
    queryKey: paymentKeys.history(auth),
    // The provider is called inside the function, so the API object is obtained at each load, not
    // when the query is described.
    load: () => paymentApiProvider().getCashInHistory(),
    lines: { data: "cash in history response => ", error: "cash in history response error=> " },
    record: CashInHistoryList,
    kind: discardedWhenUnwatched,
    enabled: auth.kind === "authenticated",
  });

export function useCashInHistory() {
  return useSessionLoad(cashInHistoryControllerProvider(useAuthState()));
}
