import { kept, loadController } from "../../../util/load";
import { paymentApiProvider } from "../api";
import { PaymentMethodResponse } from "../model/payment-method-response";
import { paymentKeys } from "./payment-keys";

/** The shop's payment methods: loaded the first time the Shop tab shows, signed in or not, and kept. */
export const paymentMethodController = loadController({
  queryKey: paymentKeys.methods(),
  load: () => paymentApiProvider().getPaymentMethod(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: PaymentMethodResponse,
  kind: kept,
});
