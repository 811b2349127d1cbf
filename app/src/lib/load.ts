import {
  type QueryKey,
  queryOptions,
  experimental_streamedQuery as streamedQuery,
  useQuery,
} from "@tanstack/react-query";
import type { ApiResult } from "../util/api-result";
import type { Failure } from "../util/failure";
import { type LoadState, toLoadState } from "../util/load-state";
import { log } from "../util/log";
import { type ListInSteps, textForm } from "../util/record";
import { nextIdle, nextTask } from "./next-idle";

/** Kinds of state holders: kept for the program's lifetime, or discarded when unwatched. */
export const kept = {
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
} as const;
export const discardedWhenUnwatched = { staleTime: Number.POSITIVE_INFINITY, gcTime: 0 } as const;

export type HolderKind = typeof kept | typeof discardedWhenUnwatched;

export class LoadError extends Error {
  override name = "LoadError";
}

export interface LoadLines {
  /** Written before the value's text form, e.g. "game response => ". */
  readonly data: string;
  /** Written before the failure's message, e.g. "game response error=> ". */
  readonly error: string;
}

export interface LoadSpec<T, K extends QueryKey> {
  readonly queryKey: K;
  /** The one server operation of the load. */
  readonly load: () => Promise<ApiResult<T>>;
  readonly lines: LoadLines;
  /** The reply's record type: its text form (the type's name) is logged. Without it, the value. */
  readonly record?: { readonly typeName: string };
  readonly kind: HolderKind;
  /** False while the holder must not load (signed out); watch such a holder with `useSessionLoad`. */
  readonly enabled?: boolean;
}

function failed(lines: LoadLines, failure: Failure): never {
  log.debug(lines.error, failure.message);
  throw new LoadError(failure.message);
}

/** The load pattern: one operation, its log line, and a failure turned into the error state. */
export async function loadValue<T>(
  operation: Promise<ApiResult<T>>,
  lines: LoadLines,
  record?: { readonly typeName: string },
): Promise<T> {
  const result = await operation;
  if (!result.ok) failed(lines, result.failure);
  log.debug(lines.data, record ? textForm(record.typeName) : result.value);
  return result.value;
}

/**
 * The one server operation of a list read in steps; where the reply's first rows can be read
 * before the rest of it is in, it hands them to `onFirstRows` (at most once).
 */
export type ListLoad<T> = (
  onFirstRows: (rows: readonly T[]) => void,
) => Promise<ApiResult<ListInSteps<T>>>;

/** Idle time that one more slice of rows is started in: a slice takes a few ms of a slow phone. */
const SLICE_IDLE_MS = 12;

/**
 * The load pattern for a list read in steps: the checked first rows, then further checked slices
 * in the main thread's idle time, as many as an idle period holds; the data line once the whole
 * list is read. Stops when the holder is discarded.
 */
async function* rowsInSteps<T>(
  load: ListLoad<T>,
  lines: LoadLines,
  record: { readonly typeName: string },
  signal: AbortSignal,
): AsyncGenerator<readonly T[]> {
  let arrived: (rows: readonly T[]) => void = () => {};
  const firstRows = new Promise<readonly T[]>((resolve) => {
    arrived = resolve;
  });
  const operation = load((rows) => arrived(rows));
  const first = await Promise.race([firstRows, operation.then(() => undefined)]);
  if (first) {
    // The first rows came before the rest of the reply: they are drawn while it arrives.
    yield first;
    await nextTask();
  }
  const result = await operation;
  if (!result.ok) failed(lines, result.failure);
  const unseen = result.value.first.slice(first?.length ?? 0);
  if (!first || unseen.length > 0) yield unseen;
  // The first rows are drawn before anything else is checked.
  await nextTask();
  const rest = result.value.rest();
  for (;;) {
    const idle = await nextIdle();
    const rows: T[] = [];
    let done = false;
    do {
      if (signal.aborted) return;
      const step = rest.next();
      done = step.done === true;
      if (step.done !== true) rows.push(...step.value);
    } while (!done && idle.timeRemaining() > SLICE_IDLE_MS);
    if (rows.length > 0) yield rows;
    if (done) break;
  }
  log.debug(lines.data, textForm(record.typeName));
}

/**
 * A load state holder: query options whose query function follows the load pattern. A reply
 * that cannot be read ends in the error state with the reading error's text.
 */
export function loadQuery<T, K extends QueryKey>({
  queryKey,
  load,
  lines,
  record,
  kind,
  enabled,
}: LoadSpec<T, K>) {
  return queryOptions({
    queryKey,
    queryFn: () => loadValue(load(), lines, record),
    ...kind,
    ...(enabled === undefined ? {} : { enabled }),
  });
}

/**
 * A load state holder of a long list: its value is the first rows as soon as they are checked,
 * and grows by a checked slice at a time in idle time, so that a long reply shows as soon as a
 * short one. A reply that breaks the record's rules, in whichever row, ends in the error state
 * with the message that reading it whole gives, as `loadQuery` does; rows shown until then go.
 */
export function loadListInSteps<T, K extends QueryKey>({
  queryKey,
  load,
  lines,
  record,
  kind,
  enabled,
}: Omit<LoadSpec<ListInSteps<T>, K>, "load"> & {
  readonly load: ListLoad<T>;
  readonly record: { readonly typeName: string };
}) {
  return queryOptions({
    queryKey,
    queryFn: streamedQuery<readonly T[], readonly T[], K>({
      streamFn: ({ signal }) => rowsInSteps(load, lines, record, signal),
      reducer: (rows, slice) => [...rows, ...slice],
      initialValue: [],
      // A read again (the shop's data changed) keeps the list shown until the new one is in;
      // a discarded holder (Retry) loads from nothing, first rows first.
      refetchMode: "replace",
    }),
    ...kind,
    ...(enabled === undefined ? {} : { enabled }),
  });
}

export type LoadOptions<T, K extends QueryKey = QueryKey> = ReturnType<typeof loadQuery<T, K>>;

/** Watch a state holder as a `LoadState`. */
export function useLoad<T, K extends QueryKey>(options: LoadOptions<T, K>): LoadState<T> {
  return toLoadState(useQuery(options));
}

/** The state of a holder that loads only for a signed-in customer. */
export type SessionLoadState<T> = LoadState<T> | { readonly kind: "signedOut" };

export const signedOut: SessionLoadState<never> = { kind: "signedOut" };

/** Watch a holder that must not load while signed out: then it sends nothing and says so. */
export function useSessionLoad<T, K extends QueryKey>(
  options: LoadOptions<T, K>,
): SessionLoadState<T> {
  const state = toLoadState(useQuery(options));
  return options.enabled === false ? signedOut : state;
}
