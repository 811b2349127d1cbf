import { lazy, Suspense } from "react";
import { useTranslation } from "react-i18next";
import { TitledPage } from "../../../common/titled-page";
import { goto } from "../../../util/page-stack";
import type { Payment } from "../model/payment-method-response";

const PaymentPage = lazy(() =>
  import("../page/payment-page").then((m) => ({ default: m.PaymentPage })),
);
const CashInPage = lazy(() =>
  import("../page/cash-in-page").then((m) => ({ default: m.CashInPage })),
);
const HistoryPage = lazy(() =>
  import("../page/history-page").then((m) => ({ default: m.HistoryPage })),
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
