import { IonButton, IonSkeletonText } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useLoad } from "../../../lib/load";
import { reload } from "../../../lib/query-client";
import { LoadStateView } from "../../../ui/load-state-view";
import { SNACKBAR_ANCHOR, showErrorSnackBar } from "../../../ui/snackbar";
import { TitledPage } from "../../../ui/titled-page";
import { log } from "../../../util/log";
import { textForm } from "../../../util/record";
import { AuthState, LoginTabBody, useAuthState } from "../../account";
import { openCashInPage } from "../pages";
import { Payment } from "../records/payment-method-response";
import { paymentMethodsQuery } from "../state/payment-methods-query";
import { BalanceCard } from "../widgets/balance-card";
import { PaymentMethodCard } from "../widgets/payment-method-card";
import "./payment-methods-screen.css";

const PLACEHOLDER_CARDS = 5;

function MethodsPlaceholder() {
  return (
    <div className="payment-page__placeholders" role="progressbar" aria-label="Loading">
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart.
        <IonSkeletonText key={index} animated className="payment-page__placeholder" />
      ))}
    </div>
  );
}

/** The shop's methods in its order; the selected one is the very record held as selected. */
function MethodList({
  selected,
  onSelect,
}: {
  selected: Payment | null;
  onSelect: (payment: Payment) => void;
}) {
  const { t } = useTranslation();
  const methods = useLoad(paymentMethodsQuery);
  return (
    <div className="payment-page__methods">
      <LoadStateView
        state={methods}
        retry={() => void reload(paymentMethodsQuery.queryKey)}
        loading={<MethodsPlaceholder />}
      >
        {(response) => {
          const list = response.data ?? [];
          if (list.length === 0) return <p className="payment-page__empty">Empty</p>;
          return (
            <ul className="payment-page__list" aria-label={t("selectPaymentMethod")}>
              {list.map((payment, index) => (
                <PaymentMethodCard
                  key={payment.id ?? `method-${index}`}
                  payment={payment}
                  selected={payment === selected}
                  onSelect={() => onSelect(payment)}
                />
              ))}
            </ul>
          );
        }}
      </LoadStateView>
    </div>
  );
}

function cashIn(payment: Payment | null): void {
  if (payment === null) {
    showErrorSnackBar("Please select payment");
    return;
  }
  log.debug("", textForm(Payment.typeName));
  openCashInPage(payment);
}

/** The Shop tab: the balance, the payment methods to pick from, and the way to cash in. */
export function PaymentMethodsScreen() {
  const { t } = useTranslation();
  const auth = useAuthState();
  // The method the customer picked; forgotten when the tab is left.
  const [selected, setSelected] = useState<Payment | null>(null);
  // Watched also while signed out: the methods need no session and are ready at login.
  useLoad(paymentMethodsQuery);
  return (
    <TitledPage title={t("shop")} canGoBack={false}>
      {AuthState.when(auth, {
        unAuthenticated: () => <LoginTabBody />,
        authenticated: () => (
          <div className="payment-page">
            <BalanceCard />
            <p className="payment-page__label">{t("selectPaymentMethod")}</p>
            <MethodList selected={selected} onSelect={setSelected} />
            <IonButton
              className="app-raised payment-page__cash-in"
              onClick={() => cashIn(selected)}
              {...SNACKBAR_ANCHOR}
            >
              {t("cashIn")}
            </IonButton>
          </div>
        ),
      })}
    </TitledPage>
  );
}
