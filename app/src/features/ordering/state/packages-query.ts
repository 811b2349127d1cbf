import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { orderingApiProvider } from "../api";
import { AmountResponse } from "../records/amount-response";
import { orderingKeys } from "./ordering-keys";

/** One state holder per game id (decimal text), discarded when no screen watches it. */
export const packagesQuery = (id: string) =>
  loadQuery({
    queryKey: orderingKeys.amount(id),
    load: () => orderingApiProvider().getWallet(id),
    lines: { data: "game response => ", error: "game response error=> " },
    record: AmountResponse,
    kind: discardedWhenUnwatched,
  });
