import { isAxiosError } from "axios";
import {
  errorBody,
  exchangePayment,
  logText,
  operationsProvider,
  type PaymentReply,
  type ShopHttp,
  send,
} from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
import { idempotencyHeader } from "../../lib/idempotency-key";
import { SharePref } from "../../lib/share-pref";
import { ApiResult } from "../../util/api-result";
import { failure } from "../../util/failure";
import { log } from "../../util/log";
import {
  type CashInForm,
  cashInBody,
  cashInFields,
  unknownTypeMessage,
} from "./records/cash-in-form";
import { CashInResponse } from "./records/cash-in-response";
import { PaymentMethodResponse } from "./records/payment-method-response";

export function topUpApi({ client }: ShopHttp) {
  return {
    /** The shop's payment methods; no session needed. */
    getPaymentMethod(): Promise<ApiResult<PaymentMethodResponse>> {
      return send(
        PaymentMethodResponse,
        () =>
          client.get("/api/v1/payment-methods").catch((error: unknown) => {
            if (isAxiosError(error)) log.debug("message ", errorBody(error));
            throw error;
          }),
        (body) => log.debug("message ", () => logText(body)),
      );
    },

    /**
     * Reports one transfer; true when the shop took it. A method type this app does not know is
     * refused here, before anything is sent. `onSent` hears the part of the body sent so far
     * (0 to 1) where the transport tells it: the browser's does, the phone's native HTTP does not.
     * `key` is the attempt's idempotency key: the same for every sending of one attempt.
     */
    async cashIn(
      form: CashInForm,
      key: string,
      onSent?: (fraction: number) => void,
    ): Promise<PaymentReply<boolean>> {
      const auth = await customerAuth();
      const userId = (await SharePref.getUserId()) ?? "";
      const fields = cashInFields(form, userId);
      if (fields === null) {
        return {
          answered: true,
          result: ApiResult.failure(failure(unknownTypeMessage(form.type))),
        };
      }
      return exchangePayment(
        () =>
          client
            .post("/api/v1/cashin_store", cashInBody(fields), {
              headers: { ...auth.multipart.headers, ...idempotencyHeader(key) },
              onUploadProgress: ({ progress }) => {
                if (progress !== undefined) onSent?.(progress);
              },
            })
            .catch((error: unknown) => {
              if (isAxiosError(error))
                log.debug("message ", `${error.message} ${errorBody(error)}`);
              throw error;
            }),
        (reply) => CashInResponse.fromJson(reply.data),
      );
    },
  };
}

export type TopUpApi = ReturnType<typeof topUpApi>;

export const topUpApiProvider = operationsProvider(topUpApi);
