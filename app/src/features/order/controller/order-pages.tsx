import { lazy } from "react";
import { goto } from "../../../util/page-stack";

const NotiPage = lazy(() => import("../page/noti-page").then((m) => ({ default: m.NotiPage })));
const OrderHistoryPage = lazy(() =>
  import("../page/order-history-page").then((m) => ({ default: m.OrderHistoryPage })),
);
const OrderSuccessfulPage = lazy(() =>
  import("../page/order-successful-page").then((m) => ({ default: m.OrderSuccessfulPage })),
);

/** Opens the customer's alerts; the screen's code loads when first opened. */
export function openNotiPage(): void {
  goto(<NotiPage />);
}

export function openOrderHistoryPage(): void {
  goto(<OrderHistoryPage />);
}

/** Opens the confirmation of a placed order above the game screen. */
export function openOrderSuccessfulPage(): void {
  goto(<OrderSuccessfulPage />);
}
