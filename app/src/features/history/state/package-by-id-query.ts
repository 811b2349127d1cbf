import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { historyApiProvider } from "../api";
import { Wallet } from "../records/wallet";
import { historyKeys } from "./history-keys";

/** One package holder per id, while an order detail screen for it is open. */
export const packageByIdQuery = (id: string) =>
  loadQuery({
    queryKey: historyKeys.wallet(id),
    load: () => historyApiProvider().getWalletById(id),
    lines: { data: "wallet response => ", error: "wallet response error=> " },
    record: Wallet,
    kind: discardedWhenUnwatched,
  });
