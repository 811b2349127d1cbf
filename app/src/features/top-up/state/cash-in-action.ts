import type { StoreApi } from "zustand";
import { actionHolder } from "../../../lib/action";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { log } from "../../../util/log";
import { type TopUpApi, topUpApiProvider } from "../api";
import type { CashInForm } from "../records/cash-in-form";
import { type CashInUpload, cashInUploadStore, createCashInUpload } from "./cash-in-upload-store";

const resultText = (result: ApiResult<boolean>) =>
  result.ok ? `Success(${result.value})` : `Failure(${result.failure.message})`;

/**
 * The cash-in action over the given server operations, reporting how much of the request has
 * gone to `upload` while it is sent. A shop that answers false refused it.
 */
export const createCashInAction = (
  api: () => Pick<TopUpApi, "cashIn">,
  upload: StoreApi<CashInUpload> = createCashInUpload(),
) =>
  actionHolder((run) => ({
    cashIn: (form: CashInForm) =>
      run({
        operation: async (): Promise<ApiResult<true>> => {
          upload.getState().reset();
          let result: ApiResult<boolean>;
          try {
            result = await api().cashIn(form, upload.getState().sent);
          } finally {
            upload.getState().reset();
          }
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
export const cashInAction = createCashInAction(topUpApiProvider, cashInUploadStore);
