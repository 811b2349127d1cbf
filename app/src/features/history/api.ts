import { logText, operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
import { rowsAsTheyArrive } from "../../lib/rows-as-they-arrive";
import type { ApiResult } from "../../util/api-result";
import { log } from "../../util/log";
import type { ListInSteps } from "../../util/record";
import { type CashInHistory, CashInHistoryList } from "./records/cash-in-history";
import { Wallet } from "./records/wallet";

/** What the customer follows: the packages of past orders and the cash-ins. */
export function historyApi({ client }: ShopHttp) {
  return {
    /** One top-up package by its id, with its game. */
    getWalletById(id: string): Promise<ApiResult<Wallet>> {
      return send(Wallet, () => client.get(`/api/v1/wallets/${encodeURIComponent(id)}`));
    },

    /**
     * The signed-in customer's cash-ins, in the shop's order: the first checked, the rest in
     * steps. Where the transport shows the reply as it arrives, its first rows are handed to
     * `onFirstRows` as soon as they are in.
     */
    async getCashInHistory(
      onFirstRows?: (rows: readonly CashInHistory[]) => void,
    ): Promise<ApiResult<ListInSteps<CashInHistory>>> {
      const auth = await customerAuth();
      const onDownloadProgress = onFirstRows && rowsAsTheyArrive(CashInHistoryList, onFirstRows);
      return send(
        CashInHistoryList.inSteps,
        () => client.get("/api/v1/cashin_history", { ...auth.json, onDownloadProgress }),
        (body) => log.debug("result ", () => logText(body, auth.token)),
      );
    },
  };
}

export type HistoryApi = ReturnType<typeof historyApi>;

export const historyApiProvider = operationsProvider(historyApi);
