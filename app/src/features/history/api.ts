import { logText, operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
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

    /** The signed-in customer's cash-ins, in the shop's order: the first checked, the rest in steps. */
    async getCashInHistory(): Promise<ApiResult<ListInSteps<CashInHistory>>> {
      const auth = await customerAuth();
      return send(
        CashInHistoryList.inSteps,
        () => client.get("/api/v1/cashin_history", auth.json),
        (body) => log.debug("result ", () => logText(body, auth.token)),
      );
    },
  };
}

export type HistoryApi = ReturnType<typeof historyApi>;

export const historyApiProvider = operationsProvider(historyApi);
