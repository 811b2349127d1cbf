// What other features may use of the top-up feature (the Shop tab).
export { PaymentTab, prepareShopTab } from "./pages";
