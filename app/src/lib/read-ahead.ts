import { type QueryKey, QueryObserver, type QueryObserverOptions } from "@tanstack/react-query";
import { queryClient } from "./query-client";

/** How long a read started ahead waits for its screen; a screen whose code never comes lets go. */
const HOLD_MS = 30_000;

/**
 * Starts a state holder's read now, at the tap that opens its screen, rather than once the
 * screen's code has arrived and it first renders. The holder is watched until the screen
 * watches it (or for at most 30 s), so that one discarded when unwatched keeps its reply for
 * the screen. Nothing is read again for a holder that has its value or is loading.
 */
export function readAhead<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K>,
): void {
  if (options.enabled === false) return;
  const cache = queryClient.getQueryCache();
  const existing = cache.find({ queryKey: options.queryKey, exact: true });
  if (existing && existing.getObserversCount() > 0) return;
  const observer = new QueryObserver(queryClient, options);
  const stopWatching = observer.subscribe(() => {});
  const query = cache.find({ queryKey: options.queryKey, exact: true });
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stopListening();
    stopWatching();
  };
  const stopListening = cache.subscribe((event) => {
    if (event.type === "observerAdded" && event.query === query && event.observer !== observer)
      release();
  });
  const timer = setTimeout(release, HOLD_MS);
}
