import { discardedWhenUnwatched, loadController } from "../../../util/load";
import { homeApiProvider } from "../api";
import { AmountResponse } from "../model/amount-response";
import { homeKeys } from "./home-keys";

/** One state holder per game id (decimal text), discarded when no screen watches it. */
export const amountController = (id: string) =>
  loadController({
    queryKey: homeKeys.amount(id),
    load: () => homeApiProvider().getWallet(id),
    lines: { data: "game response => ", error: "game response error=> " },
    record: AmountResponse,
    kind: discardedWhenUnwatched,
  });
