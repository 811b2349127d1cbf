import { apiServiceProvider } from "../../../common/api-service";
import { discardedWhenUnwatched, loadController, loadRecord } from "../../../util/load";
import { AmountResponse } from "../model/amount-response";

/** Every package state holder; the package grid's Retry discards them all. */
export const amountKeys = ["amount"] as const;

/** One state holder per game id (decimal text), discarded when no screen watches it. */
export const amountController = (id: string) =>
  loadController(
    [...amountKeys, id],
    () =>
      loadRecord(apiServiceProvider().getWallet(id), AmountResponse.typeName, {
        data: "game response => ",
        error: "game response error=> ",
      }),
    discardedWhenUnwatched,
  );
