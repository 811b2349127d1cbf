// What other features may use of the order feature.
export { useOrderAlerts } from "./controller/order-alert-controller";
export { type PostOrderNotifier, postOrderController } from "./controller/order-controller";
export {
  openNotiPage,
  openOrderHistoryPage,
  openOrderSuccessfulPage,
} from "./controller/order-pages";
export { alertCount } from "./model/order-alert-response";
export type { PostOrder } from "./model/post-order";
