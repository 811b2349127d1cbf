import { IonIcon, IonRippleEffect } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { CustomCard } from "../../../common/custom-card";
import { TitledPage } from "../../../common/titled-page";
import { LoadStateView } from "../../../util/load-state-view";
import { log } from "../../../util/log";
import { goto } from "../../../util/page-stack";
import { reloadUser, type UserOrders, useUser } from "../../profile";
import { orderStatus } from "../model/order-status";
import { OrderDetailPage } from "./order-detail-page";
import "./order-pages.css";

/** The customer's orders, the newest first, each with its status. */
export function OrderHistoryPage() {
  const { t } = useTranslation();
  const user = useUser();
  return (
    <TitledPage title={t("orderHistory")}>
      <LoadStateView state={user} retry={() => void reloadUser()}>
        {(profile) => (
          <OrderList orders={profile.data?.user_orders ?? []} name={profile.data?.name ?? ""} />
        )}
      </LoadStateView>
    </TitledPage>
  );
}

function OrderList({ orders, name }: { orders: readonly UserOrders[]; name: string }) {
  if (orders.length === 0) return <p className="order-pages__empty">No order</p>;
  return (
    <ul className="order-history" aria-label="Orders">
      {[...orders].reverse().map((order, index) => {
        log.debug("note ", order.note);
        const status = orderStatus(order.status);
        return (
          <li key={order.id ?? `order-${index}`}>
            <CustomCard>
              <button
                type="button"
                className="order-history__row ion-activatable"
                onClick={() => goto(<OrderDetailPage order={order} name={name} />)}
              >
                <span className="order-history__code">Code : {order.order_code ?? "null"}</span>
                <span className={`order-history__status order-history__status--${status.tone}`}>
                  {status.text}
                </span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
                <IonRippleEffect />
              </button>
            </CustomCard>
          </li>
        );
      })}
    </ul>
  );
}
