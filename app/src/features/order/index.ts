// What other features may use of the order feature.
export { useOrderAlerts } from "./controller/order-alert-controller";
export { openNotiPage } from "./controller/order-pages";
export { alertCount } from "./model/order-alert-response";
