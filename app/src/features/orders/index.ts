// What other features may use of the orders feature (history, an order's detail, the alerts).

export { openAlertsPage, openOrderHistoryPage } from "./pages";
export { alertCount } from "./records/order-alert-response";
export { useOrderAlerts } from "./state/alerts-query";
