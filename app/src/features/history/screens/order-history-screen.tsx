import { IonIcon, IonRippleEffect } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { chevronForward } from "ionicons/icons";
import { useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import { goto } from "../../../lib/page-stack";
import { CustomCard } from "../../../ui/custom-card";
import { LoadStateView } from "../../../ui/load-state-view";
import { measureRow } from "../../../ui/measure-row";
import { TitledPage } from "../../../ui/titled-page";
import { usePageScroller } from "../../../ui/use-page-scroller";
import { log } from "../../../util/log";
import { LoginTabBody } from "../../account";
import { reloadUser, type UserOrders, useUser } from "../../customer";
import { orderStatus } from "../records/order-status";
import { OrderStatusText } from "../widgets/order-status-text";
import { OrderDetailScreen } from "./order-detail-screen";
import "./orders.css";

/** The customer's orders, the newest first, each with its status. */
export function OrderHistoryScreen() {
  const { t } = useTranslation();
  const user = useUser();
  return (
    <TitledPage title={t("orderHistory")}>
      <LoadStateView state={user} retry={() => void reloadUser()} signedOut={<LoginTabBody />}>
        {(profile) => (
          <OrderList orders={profile.data?.user_orders ?? []} name={profile.data?.name ?? ""} />
        )}
      </LoadStateView>
    </TitledPage>
  );
}

/** An order's row: a 56 high button in a framed card, 4 px below the row above. */
const ROW_HEIGHT = 62;

function OrderList({ orders, name }: { orders: readonly UserOrders[]; name: string }) {
  if (orders.length === 0) return <p className="order-pages__empty">No order</p>;
  return <OrderRows orders={orders} name={name} />;
}

/** The orders, newest first; only those in view (and a few around) are drawn. */
function OrderRows({ orders, name }: { orders: readonly UserOrders[]; name: string }) {
  const newestFirst = useMemo(() => [...orders].reverse(), [orders]);
  const listRef = useRef<HTMLUListElement>(null);
  const scroller = usePageScroller(listRef);
  const virtualizer = useVirtualizer({
    count: newestFirst.length,
    getScrollElement: () => scroller.element,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    paddingStart: 4,
    paddingEnd: 8,
    initialRect: { width: 412, height: 800 },
    scrollMargin: scroller.offset,
    measureElement: measureRow,
  });
  return (
    <ul
      ref={listRef}
      className="order-history"
      aria-label="Orders"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const order = newestFirst[item.index];
        if (!order) return null;
        log.debug("note ", order.note);
        const status = orderStatus(order.status);
        return (
          <li
            key={order.id ?? `order-${item.index}`}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="order-history__item"
            aria-posinset={item.index + 1}
            aria-setsize={newestFirst.length}
            style={{ top: item.start - virtualizer.options.scrollMargin }}
          >
            <CustomCard>
              <button
                type="button"
                className="order-history__row ion-activatable"
                onClick={() => goto(<OrderDetailScreen order={order} name={name} />)}
              >
                <span className="order-history__code">Code : {order.order_code ?? "null"}</span>
                <OrderStatusText status={status} />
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
