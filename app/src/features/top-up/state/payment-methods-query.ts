import { kept, loadQuery } from "../../../lib/load";
import { topUpApiProvider } from "../api";
import { PaymentMethodResponse } from "../records/payment-method-response";
import { topUpKeys } from "./top-up-keys";

/** The shop's payment methods: loaded the first time the Shop tab shows, signed in or not, and kept. */
export const paymentMethodsQuery = loadQuery({
  queryKey: topUpKeys.methods(),
  load: () => topUpApiProvider().getPaymentMethod(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: PaymentMethodResponse,
  kind: kept,
});
