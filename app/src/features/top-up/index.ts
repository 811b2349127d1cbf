// What other features may use of the payment feature.
export { openCashInHistoryPage, PaymentTab } from "./pages";
