import type { StoreApi } from "zustand";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { errorText, type LoadState } from "../../../util/load-state";

/** A state holder that runs actions on demand and shows their progress. */
export interface ActionHolder {
  readonly state: LoadState<void>;
}

/** Calls the listener with every new state of an action holder; returns the unsubscribe. */
export function onActionState(
  store: StoreApi<ActionHolder>,
  listener: (state: LoadState<void>) => void,
): () => void {
  return store.subscribe((next, previous) => {
    if (next.state !== previous.state) listener(next.state);
  });
}

/**
 * Awaits one server operation. A reply that cannot be read (not a transport error, so not a
 * failure of the operation) counts as a failure with the error's text, so that the holder does
 * not stay loading.
 */
export async function outcome<T>(operation: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await operation();
  } catch (error) {
    return ApiResult.failure(failure(errorText(error)));
  }
}
