import { type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiResult } from "./api-result";
import { type LoadState, toLoadState } from "./load-state";
import { log } from "./log";
import { textForm } from "./record";

/** Kinds of state holders: kept for the program's lifetime, or discarded when unwatched. */
export const kept = {
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
} as const;
export const discardedWhenUnwatched = { staleTime: Number.POSITIVE_INFINITY, gcTime: 0 } as const;

export class LoadError extends Error {
  override name = "LoadError";
}

interface LoadLines {
  /** Written before the record's text form, e.g. "game response => ". */
  readonly data: string;
  /** Written before the failure's message, e.g. "game response error=> ". */
  readonly error: string;
}

/** The load pattern: one operation, its log line, and a failure turned into the error state. */
export async function loadRecord<T>(
  operation: Promise<ApiResult<T>>,
  typeName: string,
  lines: LoadLines,
): Promise<T> {
  const result = await operation;
  if (!result.ok) {
    log.debug(lines.error, result.failure.message);
    throw new LoadError(result.failure.message);
  }
  log.debug(lines.data, textForm(typeName));
  return result.value;
}

/** A load state holder: query options whose query function follows the load pattern. */
export function loadController<T, K extends QueryKey>(
  queryKey: K,
  load: () => Promise<T>,
  kind: typeof kept | typeof discardedWhenUnwatched,
) {
  return queryOptions({ queryKey, queryFn: load, ...kind });
}

/** Watch a state holder as a `LoadState`. */
export function useLoad<T, K extends QueryKey>(
  options: ReturnType<typeof loadController<T, K>>,
): LoadState<T> {
  return toLoadState(useQuery(options));
}
