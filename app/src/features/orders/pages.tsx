/*
 * Opens the alerts and order history screens through `goto`, loading each screen's module only
 * when it is first rendered.
 */
import { lazy } from "react";
import { goto } from "../../lib/page-stack";

declare module "../../lib/page-registry" {
  interface Pages {
    orderHistory: undefined;
  }
}

/**
 * `lazy` expects a default export, so the screen's named export is handed over under that name.
 */
const AlertsScreen = lazy(() =>
  import("./screens/alerts-screen").then((m) => ({ default: m.AlertsScreen })),
);
const OrderHistoryScreen = lazy(() =>
  import("./screens/order-history-screen").then((m) => ({ default: m.OrderHistoryScreen })),
);

/** Opens the customer's alerts; the screen's code loads when first opened. */
export function openAlertsPage(): void {
  goto(<AlertsScreen />);
}

export function openOrderHistoryPage(): void {
  goto(<OrderHistoryScreen />);
}
