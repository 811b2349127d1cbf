import { discardedWhenUnwatched, loadListInSteps, useSessionLoad } from "../../../lib/load";
import { queryClient, readAgain } from "../../../lib/query-client";
import { type AuthState, sessionStore, useAuthState } from "../../account";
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

const signedInCashIns = () => cashInHistoryQuery(sessionStore.getState().state).queryKey;

/**
 * The cash-ins may have changed (a new one sent, a staff decision): read again where they are
 * on screen, keeping the list shown until the new one is in.
 */
export const readCashInsAgain = () => readAgain(signedInCashIns());

/**
 * Reads the cash-ins again at once, through their holder (so a list or a waiting line on screen
 * shows the new read too), for the cash-ins as the shop has them now; none when they cannot be
 * read.
 */
export async function readCashInsNow(): Promise<readonly CashInHistory[] | null> {
  const auth = sessionStore.getState().state;
  if (auth.kind !== "authenticated") return null;
  try {
    return await queryClient.fetchQuery({ ...cashInHistoryQuery(auth), staleTime: 0 });
  } catch {
    return null;
  }
}

/** The history screen opens on a fresh read, also when the balance card has one loaded. */
export function readCashInsAfresh(): Promise<void> {
  return queryClient.resetQueries({ queryKey: signedInCashIns() });
}
