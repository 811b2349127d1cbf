import { IonSpinner } from "@ionic/react";
import type { QueryKey } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { type LoadOptions, type SessionLoadState, useLoad } from "../lib/load";
import { reload } from "../lib/query-client";
import type { LoadState } from "../util/load-state";
import { AppErrorWidget } from "./error-widget";

interface Props<T> {
  state: LoadState<T> | SessionLoadState<T>;
  /** Discards the state holder so that it loads anew. */
  retry: () => void;
  children: (value: T) => ReactNode;
  /** Shown while loading; a centred spinner unless the screen has its own placeholder. */
  loading?: ReactNode;
  /** Shown for a holder that does not load while signed out; nothing unless given. */
  signedOut?: ReactNode;
}

/** Loading, error with Retry, or the content: how every screen shows a load. */
export function LoadStateView<T>({ state, retry, children, loading, signedOut }: Props<T>) {
  switch (state.kind) {
    case "loading":
      return (
        loading ?? (
          <div className="load-state__spinner" role="progressbar" aria-label="Loading">
            <IonSpinner name="circular" />
          </div>
        )
      );
    case "error":
      return <AppErrorWidget error={state.error} retry={retry} />;
    case "data":
      return <>{children(state.value)}</>;
    case "signedOut":
      return <>{signedOut ?? null}</>;
  }
}

/** Watches one state holder and shows it; its Retry discards the holder so that it loads anew. */
export function LoadView<T, K extends QueryKey>({
  holder,
  children,
  loading,
}: {
  holder: LoadOptions<T, K>;
  children: (value: T) => ReactNode;
  loading?: ReactNode;
}) {
  return (
    <LoadStateView
      state={useLoad(holder)}
      retry={() => void reload(holder.queryKey)}
      loading={loading}
    >
      {children}
    </LoadStateView>
  );
}
