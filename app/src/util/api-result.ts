import type { Failure } from "./failure";

/** The outcome of one server operation: a failure or the reply record, never both. */
export type ApiResult<T> =
  { readonly ok: false; readonly failure: Failure } | { readonly ok: true; readonly value: T };

export const ApiResult = {
  success: <T>(value: T): ApiResult<T> => ({ ok: true, value }),
  failure: <T = never>(failure: Failure): ApiResult<T> => ({ ok: false, failure }),
};
