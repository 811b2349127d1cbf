import { IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
import { AppErrorWidget } from "./error-widget";
import type { LoadState } from "./load-state";

interface Props<T> {
  state: LoadState<T>;
  /** Discards the state holder so that it loads anew. */
  retry: () => void;
  children: (value: T) => ReactNode;
  /** Shown while loading; a centred spinner unless the screen has its own placeholder. */
  loading?: ReactNode;
}

/** Loading, error with Retry, or the content: how every screen shows a load. */
export function LoadStateView<T>({ state, retry, children, loading }: Props<T>) {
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
  }
}
