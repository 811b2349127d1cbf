import { IonIcon, IonSkeletonText } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { openPage } from "../../../lib/page-registry";
import { CustomCard } from "../../../ui/custom-card";
import { LoadStateView } from "../../../ui/load-state-view";
import { amountText } from "../../../util/amount-text";
import { reloadUser, useUser } from "../../customer";
import { WaitingCashIns } from "../../history";
import "./balance-card.css";

/** The customer's balance, and the way into the cash-in history. */
export function BalanceCard() {
  const { t } = useTranslation();
  const user = useUser();
  return (
    <div className="balance-card">
      <LoadStateView
        state={user}
        retry={() => void reloadUser()}
        loading={
          <div role="progressbar" aria-label="Loading">
            <IonSkeletonText animated className="balance-card__placeholder" />
          </div>
        }
      >
        {(response) => (
          <CustomCard className="balance-card__card">
            <p className="balance-card__balance">
              {t("balance")}:{amountText(response.data?.balance ?? null)}
            </p>
            <WaitingCashIns />
            <hr className="balance-card__divider" />
            <button
              type="button"
              className="balance-card__history"
              onClick={() => openPage("cashInHistory")}
            >
              <span>{t("cashinHistory")}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </CustomCard>
        )}
      </LoadStateView>
    </div>
  );
}
