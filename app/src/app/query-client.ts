import { QueryClient, type QueryKey } from "@tanstack/react-query";

/** Nothing reloads or retries by itself; a request runs even when the browser thinks it is offline. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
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
