import { actionHolder } from "../../../lib/action";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { log } from "../../../util/log";
import { type TopUpApi, topUpApiProvider } from "../api";
import type { CashInForm } from "../records/cash-in-form";

const resultText = (result: ApiResult<boolean>) =>
  result.ok ? `Success(${result.value})` : `Failure(${result.failure.message})`;

/** The cash-in action over the given server operations. A shop that answers false refused it. */
export const createCashInAction = (api: () => Pick<TopUpApi, "cashIn">) =>
  actionHolder((run) => ({
    cashIn: (form: CashInForm) =>
      run({
        operation: async (): Promise<ApiResult<true>> => {
          const result = await api().cashIn(form);
          log.debug("result ", resultText(result));
          if (!result.ok) return result;
          return result.value
            ? ApiResult.success(true)
            : ApiResult.failure(failure("Something went wrong"));
        },
        success: () => true,
      }),
  }));

/** The cash-in, kept for the whole run: its state is the outcome of the last one; one at a time. */
export const cashInAction = createCashInAction(topUpApiProvider);
