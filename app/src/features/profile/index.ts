// What other features may use of the profile feature.
export { openProfilePage, ProfileTab } from "./controller/profile-pages";
export { refreshUser, reloadUser, userController, useUser } from "./controller/user-controller";
export type { UserOrders } from "./model/user-response";
export { balanceText } from "./page/balance-text";
