import { lazy, Suspense } from "react";
import { useTranslation } from "react-i18next";
import { goto } from "../../lib/page-stack";
import { TitledPage } from "../../ui/titled-page";
import type { Payment } from "./records/payment-method-response";

const PaymentMethodsScreen = lazy(() =>
  import("./screens/payment-methods-screen").then((m) => ({ default: m.PaymentMethodsScreen })),
);
const CashInScreen = lazy(() =>
  import("./screens/cash-in-screen").then((m) => ({ default: m.CashInScreen })),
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
