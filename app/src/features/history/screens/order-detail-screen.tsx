import { IonSkeletonText } from "@ionic/react";
import type { ReactNode } from "react";
import { useLoad } from "../../../lib/load";
import { reload } from "../../../lib/query-client";
import { CustomCard } from "../../../ui/custom-card";
import { LoadStateView } from "../../../ui/load-state-view";
import { TitledPage } from "../../../ui/titled-page";
import { genericText } from "../../../util/failure";
import { type UserOrders, useUser } from "../../customer";
import { orderStatus } from "../records/order-status";
import type { Wallet } from "../records/wallet";
import { packageByIdQuery } from "../state/package-by-id-query";
import { OrderHelpButton } from "../widgets/order-help-button";
import { orderFacts } from "../widgets/order-help-draft";
import { orderPriceText } from "../widgets/order-price";
import { OrderStatusText } from "../widgets/order-status-text";
import "./orders.css";

const shown = (value: unknown) => value !== null && value !== undefined;

/** The shop's note on an order, when it wrote one. */
const noteOf = (order: UserOrders): string | null => {
  if (!shown(order.note)) return null;
  const note = genericText(order.note).trim();
  return note === "" ? null : note;
};

/** The order as the profile has it now (a decision reloads it), or as it was when opened. */
function useLatest(order: UserOrders): UserOrders {
  const user = useUser();
  if (user.kind !== "data" || order.id === null) return order;
  return user.value.data?.user_orders?.find((latest) => latest.id === order.id) ?? order;
}

/** One order: what the customer entered and the package it bought, and a way to ask about it. */
export function OrderDetailScreen({ order: opened, name }: { order: UserOrders; name: string }) {
  const order = useLatest(opened);
  const holder = packageByIdQuery(String(order.wallet_id ?? null));
  return (
    <TitledPage title="Order detail">
      <LoadStateView
        state={useLoad(holder)}
        retry={() => void reload(holder.queryKey)}
        loading={
          <div role="progressbar" aria-label="Loading" className="order-detail__placeholder">
            <IonSkeletonText animated />
          </div>
        }
      >
        {(wallet) => <OrderRows order={order} name={name} wallet={wallet} />}
      </LoadStateView>
    </TitledPage>
  );
}

function OrderRows({ order, name, wallet }: { order: UserOrders; name: string; wallet: Wallet }) {
  const note = noteOf(order);
  const rows: [string, ReactNode, boolean][] = [
    ["User Name", name, true],
    ["Game Id", genericText(order.game_user), shown(order.game_user)],
    ["Zone Id", genericText(order.game_zone), shown(order.game_zone)],
    ["Phone Number", order.phone_number ?? "", shown(order.phone_number)],
    ["Gmail", order.gmail ?? "", shown(order.gmail)],
    ["Wallet", wallet.data?.name ?? "null", true],
    ["Price", orderPriceText(order.charged, wallet.data?.price ?? null), true],
    ["Type", wallet.data?.game?.name ?? "null", true],
    ["Date/Time", order.created_at ?? "", true],
    ["Status", <OrderStatusText key="status" status={orderStatus(order.status)} />, true],
    ["Note", note ?? "", note !== null],
  ];
  return (
    <>
      <CustomCard className="order-detail">
        <dl className="order-detail__rows">
          {rows
            .filter(([, , visible]) => visible)
            .map(([label, value]) => (
              <div key={label} className="order-detail__row">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
        </dl>
      </CustomCard>
      <OrderHelpButton facts={orderFacts(order, wallet)} />
    </>
  );
}
