import type { Payment } from "../model/payment-method-response";
import { watchedValue } from "./watched-value";

/** The method the customer picked on the Shop tab; forgotten when the tab is left. */
export const selectedPaymentController = watchedValue<Payment | null>(null);
