import { discardedWhenUnwatched, loadQuery, useSessionLoad } from "../../../lib/load";
import { useAuthState } from "../../account";
import { ordersApiProvider } from "../api";
import { OrderAlertResponse } from "../records/order-alert-response";
import { ordersKeys } from "./orders-keys";

/**
 * The customer's alerts, shared by the home screen's bell and the alerts screen: a reload on one
 * updates both. Made anew for each session; signed out, nothing is asked.
 */
export const alertsQuery = (auth: Parameters<typeof ordersKeys.alerts>[0]) =>
  loadQuery({
    queryKey: ordersKeys.alerts(auth),
    load: () => ordersApiProvider().getAlert(),
    lines: { data: "user response => ", error: "user response error=> " },
    record: OrderAlertResponse,
    kind: discardedWhenUnwatched,
    enabled: auth.kind === "authenticated",
  });

export function useOrderAlerts() {
  return useSessionLoad(alertsQuery(useAuthState()));
}
