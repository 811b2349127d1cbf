// What other features may use of the alerts (the home screen's bell and the alerts screen).

export { openAlertsPage } from "./pages";
export { alertCount } from "./records/order-alert-response";
export { readAlertsAgain, useOrderAlerts } from "./state/alerts-query";
