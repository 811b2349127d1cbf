import type { UseQueryResult } from "@tanstack/react-query";

/** The value every state holder shows: loading, data, or error with its message. */
export type LoadState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "data"; readonly value: T }
  | { readonly kind: "error"; readonly error: string };

export const LoadState = {
  loading: { kind: "loading" } as LoadState<never>,
  data: <T>(value: T): LoadState<T> => ({ kind: "data", value }),
  error: (error: string): LoadState<never> => ({ kind: "error", error }),
};

/** The text form of any thrown value, as error states carry it. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function toLoadState<T>(query: UseQueryResult<T>): LoadState<T> {
  if (query.status === "success") return LoadState.data(query.data);
  if (query.status === "error") return LoadState.error(errorText(query.error));
  return LoadState.loading;
}
