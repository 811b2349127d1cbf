import { lazy, Suspense } from "react";
import { useTranslation } from "react-i18next";
import { goto } from "../../lib/page-stack";
import { TitledPage } from "../../ui/titled-page";
import type { Payment } from "./records/payment-method-response";

declare module "../../lib/page-registry" {
  interface Pages {
    cashInHistory: undefined;
  }
}

const PaymentPage = lazy(() =>
  import("./screens/payment-methods-screen").then((m) => ({ default: m.PaymentPage })),
);
const CashInPage = lazy(() =>
  import("./screens/cash-in-screen").then((m) => ({ default: m.CashInPage })),
);
const HistoryPage = lazy(() =>
  import("./screens/cash-in-history-screen").then((m) => ({ default: m.HistoryPage })),
);

/** The Shop tab: its code loads when the tab is first shown, the shell's bar staying in place. */
export function PaymentTab() {
  const { t } = useTranslation();
  return (
    <Suspense fallback={<TitledPage title={t("shop")} canGoBack={false} />}>
      <PaymentPage />
    </Suspense>
  );
}

/** Opens the cash-in for one payment method. */
export function openCashInPage(payment: Payment): void {
  goto(<CashInPage payment={payment} />);
}

/** Opens the customer's cash-in history; the screen's code loads when first opened. */
export function openCashInHistoryPage(): void {
  goto(<HistoryPage />);
}
