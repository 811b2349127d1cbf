import { lazy } from "react";
import { goto } from "../../lib/page-stack";

declare module "../../lib/page-registry" {
  interface Pages {
    orderHistory: undefined;
  }
}

const NotiPage = lazy(() =>
  import("./screens/alerts-screen").then((m) => ({ default: m.NotiPage })),
);
const OrderHistoryPage = lazy(() =>
  import("./screens/order-history-screen").then((m) => ({ default: m.OrderHistoryPage })),
);

/** Opens the customer's alerts; the screen's code loads when first opened. */
export function openNotiPage(): void {
  goto(<NotiPage />);
}

export function openOrderHistoryPage(): void {
  goto(<OrderHistoryPage />);
}
