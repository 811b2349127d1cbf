import { watchedValue } from "../../../lib/watched-value";
import type { Payment } from "../records/payment-method-response";

/** The method the customer picked on the Shop tab; forgotten when the tab is left. */
export const selectedMethodStore = watchedValue<Payment | null>(null);
