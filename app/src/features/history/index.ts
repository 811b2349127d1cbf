// What other features may use of the history (the customer's orders, an order's detail, cash-ins).

export { openCashInHistoryPage, openOrderHistoryPage } from "./pages";
export type { CashInHistory } from "./records/cash-in-history";
export { readCashInsAgain, readCashInsNow } from "./state/cash-in-history-query";
export { WaitingCashIns } from "./widgets/waiting-cash-ins";
