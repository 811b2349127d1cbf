import { QueryClient, type QueryKey } from "@tanstack/react-query";

/**
 * Nothing reloads or retries by itself: not on focus, reconnect or mount, and a holder that
 * failed stays failed for its next watcher until a Retry or a pull-down. A request runs even
 * when the browser thinks it is offline.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      retryOnMount: false,
      staleTime: Number.POSITIVE_INFINITY,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      networkMode: "always",
    },
    mutations: { retry: false, networkMode: "always" },
  },
});

/** Discard a state holder and load it anew (retry, pull-to-refresh). */
export const reload = (queryKey: QueryKey) => queryClient.resetQueries({ queryKey });

/**
 * The shop's data behind a holder may have changed (a push, a payment): where it is on screen
 * it is read again in place, keeping what is shown until the new reply is in; elsewhere it is
 * read when next shown.
 */
export const readAgain = (queryKey: QueryKey) => queryClient.invalidateQueries({ queryKey });

/** The first part of the key of every holder that belongs to one session. */
const SESSION = "session";

/** The key of a holder whose data belongs to the signed-in customer. */
export const sessionKey = <const P extends readonly unknown[]>(...parts: P) =>
  [SESSION, ...parts] as const;

/** On a login or logout: nothing loaded for the previous session is kept. */
export const discardSessionData = () => queryClient.removeQueries({ queryKey: [SESSION] });
