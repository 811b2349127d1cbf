import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { ordersApiProvider } from "../api";
import { Wallet } from "../records/wallet";
import { ordersKeys } from "./orders-keys";

/** One package holder per id, while an order detail screen for it is open. */
export const packageByIdQuery = (id: string) =>
  loadQuery({
    queryKey: ordersKeys.wallet(id),
    load: () => ordersApiProvider().getWalletById(id),
    lines: { data: "wallet response => ", error: "wallet response error=> " },
    record: Wallet,
    kind: discardedWhenUnwatched,
  });
