import { kept, loadController } from "../../../lib/load";
import { paymentApiProvider } from "../api";
import { PaymentMethodResponse } from "../records/payment-method-response";
import { paymentKeys } from "./top-up-keys";

/** The shop's payment methods: loaded the first time the Shop tab shows, signed in or not, and kept. */
export const paymentMethodController = loadController({
  queryKey: paymentKeys.methods(),
  load: () => paymentApiProvider().getPaymentMethod(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: PaymentMethodResponse,
  kind: kept,
});
