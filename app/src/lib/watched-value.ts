import { useEffect } from "react";
import { createStore, type StoreApi, useStore } from "zustand";

/** A plain value that screens set directly, forgotten once no screen watches it. */
export interface WatchedValue<T> {
  readonly store: StoreApi<{ readonly value: T }>;
  get(): T;
  set(value: T): void;
  /** Forgets the value: it is the initial one again. */
  discard(): void;
  /** Counts one more watcher; the returned function ends the watch. */
  watch(): () => void;
}

export function watchedValue<T>(initial: T): WatchedValue<T> {
  const store = createStore<{ readonly value: T }>(() => ({ value: initial }));
  let watchers = 0;
  const discard = () => store.setState({ value: initial });
  return {
    store,
    get: () => store.getState().value,
    set: (value) => store.setState({ value }),
    discard,
    watch() {
      watchers += 1;
      return () => {
        watchers -= 1;
        if (watchers === 0) discard();
      };
    },
  };
}

/** Watches a value while the calling screen lives. */
export function useWatched<T>(value: WatchedValue<T>): T {
  useEffect(() => value.watch(), [value]);
  return useStore(value.store, (state) => state.value);
}
