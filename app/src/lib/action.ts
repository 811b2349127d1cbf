import { useState } from "react";
import { createStore, type StoreApi, useStore } from "zustand";
import { ApiResult } from "../util/api-result";
import { failure } from "../util/failure";
import { errorText, LoadState } from "../util/load-state";

/** What every action holder shows: data while idle, loading while its action runs, or an error. */
export interface ActionState {
  readonly state: LoadState<void>;
}

export interface ActionSteps<T> {
  /** The one server operation of the action. */
  readonly operation: () => Promise<ApiResult<T>>;
  /** After the state became data: the further steps, and whether the screen should go on. */
  readonly success: (value: T) => boolean | Promise<boolean>;
  /** After the state became error. */
  readonly failure?: (message: string) => void;
}

/** Runs one action; answers false without a request while another of the holder's actions runs. */
export type RunAction = <T>(steps: ActionSteps<T>) => Promise<boolean>;

export type ActionHolder<A> = StoreApi<ActionState & A>;

/**
 * An action holder: its actions each run one server operation through `run`, which sets the
 * state and guards against a second call while one is in flight (a double press, an Enter and a
 * click), so that a repeated call never reaches the server nor undoes the first one's outcome.
 */
export function actionHolder<A extends object>(actions: (run: RunAction) => A): ActionHolder<A> {
  return createStore<ActionState & A>((set) => {
    let inFlight = false;
    const setState = (state: LoadState<void>) => set({ state } as Partial<ActionState & A>);
    const run: RunAction = async ({ operation, success, failure: onFailure }) => {
      if (inFlight) return false;
      inFlight = true;
      setState(LoadState.loading);
      try {
        const result = await outcome(operation);
        if (!result.ok) {
          setState(LoadState.error(result.failure.message));
          onFailure?.(result.failure.message);
          return false;
        }
        setState(LoadState.data(undefined));
        return await success(result.value);
      } finally {
        inFlight = false;
      }
    };
    return { state: LoadState.data(undefined), ...actions(run) } as ActionState & A;
  });
}

/**
 * Awaits one server operation. A reply that cannot be read (not a transport error, so not a
 * failure of the operation) counts as a failure with the error's text, so that the holder does
 * not stay loading.
 */
async function outcome<T>(operation: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await operation();
  } catch (error) {
    return ApiResult.failure(failure(errorText(error)));
  }
}

/** Watch an action holder's state. */
export const useActionState = (holder: ActionHolder<object>): LoadState<void> =>
  useStore(holder, (value) => value.state);

/** A holder made when the screen opens and gone with it: each opening starts afresh. */
export function useScreenAction<A>(create: () => ActionHolder<A>): ActionHolder<A> {
  const [holder] = useState(create);
  return holder;
}
