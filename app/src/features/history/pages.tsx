import { lazy } from "react";
import { goto } from "../../lib/page-stack";
import { readCashInsAfresh } from "./state/cash-in-history-query";

declare module "../../lib/page-registry" {
  interface Pages {
    orderHistory: undefined;
    cashInHistory: undefined;
  }
}

const OrderHistoryScreen = lazy(() =>
  import("./screens/order-history-screen").then((m) => ({ default: m.OrderHistoryScreen })),
);
const CashInHistoryScreen = lazy(() =>
  import("./screens/cash-in-history-screen").then((m) => ({ default: m.CashInHistoryScreen })),
);

/**
 * Opens the customer's orders; the screen's code loads when first opened. Signed out (a session
 * that ended while it was open), both history screens show the login form.
 */
export function openOrderHistoryPage(): void {
  goto(<OrderHistoryScreen />, { logsInInPlace: true });
}

/** Opens the customer's cash-in history; the screen's code loads when first opened. */
export function openCashInHistoryPage(): void {
  void readCashInsAfresh();
  goto(<CashInHistoryScreen />, { logsInInPlace: true });
}
