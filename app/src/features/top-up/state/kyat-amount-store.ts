import { watchedValue } from "../../../lib/watched-value";

/** The kyat value of the baht amount being typed; none when the method's rate cannot convert. */
export const kyatAmountStore = watchedValue<bigint | null>(0n);
