import { discardedWhenUnwatched, loadQuery, useSessionLoad } from "../../../lib/load";
import { readAgain } from "../../../lib/query-client";
import { sessionStore, useAuthState } from "../../account";
import { alertsApiProvider } from "../api";
import { OrderAlertResponse } from "../records/order-alert-response";
import { alertsKeys } from "./alerts-keys";

/**
 * The customer's alerts, shared by the home screen's bell and the alerts screen: a reload on one
 * updates both. Made anew for each session; signed out, nothing is asked.
 */
export const alertsQuery = (auth: Parameters<typeof alertsKeys.alerts>[0]) =>
  loadQuery({
    queryKey: alertsKeys.alerts(auth),
    load: () => alertsApiProvider().getAlert(),
    lines: { data: "user response => ", error: "user response error=> " },
    record: OrderAlertResponse,
    kind: discardedWhenUnwatched,
    enabled: auth.kind === "authenticated",
  });

export function useOrderAlerts() {
  return useSessionLoad(alertsQuery(useAuthState()));
}

/** A new alert may be there (a push came): the bell and an open alerts screen read them again. */
export const readAlertsAgain = () => readAgain(alertsQuery(sessionStore.getState().state).queryKey);
