import { IonSkeletonText } from "@ionic/react";
import { useLoad } from "../../../lib/load";
import { reload } from "../../../lib/query-client";
import { CustomCard } from "../../../ui/custom-card";
import { LoadStateView } from "../../../ui/load-state-view";
import { TitledPage } from "../../../ui/titled-page";
import { genericText } from "../../../util/failure";
import { ThousandSeparator } from "../../../util/thousand-separator";
import type { UserOrders } from "../../customer";
import type { Wallet } from "../records/wallet";
import { packageByIdQuery } from "../state/package-by-id-query";
import { OrderHelpButton } from "../widgets/order-help-button";
import { orderFacts } from "../widgets/order-help-draft";
import "./orders.css";

/** A package price in kyat, "Ks" right after it; a price that is not a number shows as "-". */
const priceText = (price: string | null): string => {
  const amount = ThousandSeparator.formatAmountOrNull(price ?? "0.0");
  return amount === null ? " -" : `${amount}Ks`;
};

const shown = (value: unknown) => value !== null && value !== undefined;

/** One order: what the customer entered and the package it bought, and a way to ask about it. */
export function OrderDetailScreen({ order, name }: { order: UserOrders; name: string }) {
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
  const rows: [string, string, boolean][] = [
    ["User Name", name, true],
    ["Game Id", genericText(order.game_user), shown(order.game_user)],
    ["Zone Id", genericText(order.game_zone), shown(order.game_zone)],
    ["Phone Number", order.phone_number ?? "", shown(order.phone_number)],
    ["Gmail", order.gmail ?? "", shown(order.gmail)],
    ["Wallet", wallet.data?.name ?? "null", true],
    ["Price", priceText(wallet.data?.price ?? null), true],
    ["Type", wallet.data?.game?.name ?? "null", true],
    ["Date/Time", order.created_at ?? "", true],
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
