import { lazy, Suspense, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { goto } from "../../lib/page-stack";
import { queryClient } from "../../lib/query-client";
import { readAhead } from "../../lib/read-ahead";
import { lazyScreen } from "../../ui/lazy-screen";
import { TitledPage } from "../../ui/titled-page";
import type { Payment } from "./records/payment-method-response";
import { paymentMethodsQuery } from "./state/payment-methods-query";

const methods = lazyScreen(() =>
  import("./screens/payment-methods-screen").then((m) => m.PaymentMethodsScreen),
);
const PaymentMethodsScreen = methods.Screen;

/**
 * Fetches the Shop tab's code and reads the payment methods (kept, the same for every customer)
 * ahead of the tab's first tap, so that it shows them at once as later taps do. A read that
 * fails here is dropped: the tab then reads them itself, and shows that read's failure if any.
 */
export async function prepareShopTab(): Promise<void> {
  await methods.fetchCode();
  await queryClient.prefetchQuery(paymentMethodsQuery);
  if (queryClient.getQueryState(paymentMethodsQuery.queryKey)?.status === "error")
    queryClient.removeQueries({ queryKey: paymentMethodsQuery.queryKey, exact: true });
}
const CashInScreen = lazy(() =>
  import("./screens/cash-in-screen").then((m) => ({ default: m.CashInScreen })),
);

/**
 * The Shop tab: its code loads when the tab is first shown, the shell's bar staying in place; the
 * payment methods' read starts as the tab shows, not once the code is there.
 */
export function PaymentTab() {
  const { t } = useTranslation();
  useEffect(() => readAhead(paymentMethodsQuery), []);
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
