// The signed-in customer (the profile record, the balance, its reloads): what other features may use.

export { balanceText } from "./balance-text";
export {
  customerQuery,
  readOrdersAgain,
  readUserAgain,
  refreshUser,
  reloadUser,
  shownOrderIds,
  useUser,
} from "./customer-query";
export type { UserOrders, UserResponseData } from "./records/user-response";
