import type { StoreApi } from "zustand";
import { actionHolder } from "../../../lib/action";
import type { PaymentReply } from "../../../lib/api-call";
import { type AttemptMemory, attemptMemory } from "../../../lib/payment-attempts";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { log } from "../../../util/log";
import { type CashInHistory, readCashInsNow } from "../../history";
import { type TopUpApi, topUpApiProvider } from "../api";
import type { CashInForm } from "../records/cash-in-form";
import { sameCashIn, storedCashInFor } from "./cash-in-search";
import { type CashInUpload, cashInUploadStore, createCashInUpload } from "./cash-in-upload-store";

const replyText = (reply: PaymentReply<boolean>) => {
  if (!reply.answered) return `No answer(${reply.failure.message})`;
  const result = reply.result;
  return result.ok ? `Success(${result.value})` : `Failure(${result.failure.message})`;
};

/**
 * How a cash-in ended: sent (the shop took it, or it was found in the history after no answer
 * came), failed (refused or an error, shown by the holder), or unconfirmed: no answer came and
 * it is not in the history, though it may yet be.
 */
export type CashInOutcome = "sent" | "failed" | "unconfirmed";

/** Cash-in attempts whose answer never came, for the run (see `attemptMemory`). */
export const cashInAttempts: AttemptMemory<CashInForm> = attemptMemory(sameCashIn);

/**
 * The cash-in action over the given server operations, reporting how much of the request has
 * gone to `upload` while it is sent. A shop that answers false refused it. A cash-in sent again
 * while an attempt of the same one is in doubt goes with that attempt's key.
 */
export const createCashInAction = (
  api: () => Pick<TopUpApi, "cashIn">,
  upload: StoreApi<CashInUpload> = createCashInUpload(),
  readHistory: () => Promise<readonly CashInHistory[] | null> = readCashInsNow,
  attempts: AttemptMemory<CashInForm> = cashInAttempts,
) =>
  actionHolder((run) => ({
    cashIn: async (form: CashInForm): Promise<CashInOutcome> => {
      let outcome: CashInOutcome = "failed";
      await run({
        operation: async (): Promise<ApiResult<CashInOutcome>> => {
          upload.getState().reset();
          const attempt = attempts.attemptFor(form);
          let reply: PaymentReply<boolean>;
          try {
            reply = await api().cashIn(form, attempt.key, upload.getState().sent);
          } finally {
            upload.getState().reset();
          }
          log.debug("result ", replyText(reply));
          if (reply.answered) {
            attempts.settle(attempt);
            if (!reply.result.ok) return reply.result;
            return reply.result.value
              ? ApiResult.success("sent")
              : ApiResult.failure(failure("Something went wrong"));
          }
          // The shop may have stored it: its history says.
          const history = await readHistory();
          if (history !== null && storedCashInFor(history, attempt) !== null) {
            attempts.settle(attempt);
            return ApiResult.success("sent");
          }
          attempts.unsure(attempt);
          return ApiResult.success("unconfirmed");
        },
        success: (ended) => {
          outcome = ended;
          return true;
        },
      });
      return outcome;
    },
  }));

/** The cash-in, kept for the whole run: its state is the outcome of the last one; one at a time. */
export const cashInAction = createCashInAction(topUpApiProvider, cashInUploadStore);
