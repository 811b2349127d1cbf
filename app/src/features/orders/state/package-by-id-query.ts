import { discardedWhenUnwatched, loadController } from "../../../lib/load";
import { orderApiProvider } from "../api";
import { Wallet } from "../records/wallet";
import { orderKeys } from "./orders-keys";

/** One package holder per id, while an order detail screen for it is open. */
export const walletByIdController = (id: string) =>
  loadController({
    queryKey: orderKeys.wallet(id),
    load: () => orderApiProvider().getWalletById(id),
    lines: { data: "wallet response => ", error: "wallet response error=> " },
    record: Wallet,
    kind: discardedWhenUnwatched,
  });
