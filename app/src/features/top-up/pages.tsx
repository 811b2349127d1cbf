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

const PaymentMethodsScreen = lazy(() =>
  import("./screens/payment-methods-screen").then((m) => ({ default: m.PaymentMethodsScreen })),
);
const CashInScreen = lazy(() =>
  import("./screens/cash-in-screen").then((m) => ({ default: m.CashInScreen })),
);
const CashInHistoryScreen = lazy(() =>
  import("./screens/cash-in-history-screen").then((m) => ({ default: m.CashInHistoryScreen })),
);

/** The Shop tab: its code loads when the tab is first shown, the shell's bar staying in place. */
export function PaymentTab() {
  const { t } = useTranslation();
  return (
    <Suspense fallback={<TitledPage title={t("shop")} canGoBack={false} />}>
      <PaymentMethodsScreen />
    </Suspense>
  );
}

/** Opens the cash-in for one payment method. */
export function openCashInPage(payment: Payment): void {
  goto(<CashInScreen payment={payment} />);
}

/** Opens the customer's cash-in history; the screen's code loads when first opened. */
export function openCashInHistoryPage(): void {
  goto(<CashInHistoryScreen />);
}
