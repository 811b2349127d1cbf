import { discardedWhenUnwatched, loadController, useSessionLoad } from "../../../lib/load";
import { type AuthState, useAuthState } from "../../account";
import { paymentApiProvider } from "../api";
import { CashInHistoryList } from "../records/cash-in-history";
import { paymentKeys } from "./top-up-keys";

/** The customer's cash-ins: loaded each time the history opens, gone when it closes. */
export const cashInHistoryControllerProvider = (auth: AuthState) =>
  loadController({
    queryKey: paymentKeys.history(auth),
    load: () => paymentApiProvider().getCashInHistory(),
    lines: { data: "cash in history response => ", error: "cash in history response error=> " },
    record: CashInHistoryList,
    kind: discardedWhenUnwatched,
    enabled: auth.kind === "authenticated",
  });

export function useCashInHistory() {
  return useSessionLoad(cashInHistoryControllerProvider(useAuthState()));
}
