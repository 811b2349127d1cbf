import { useState } from "react";
import { createStore, type StoreApi, useStore } from "zustand";
import { type ApiService, apiServiceProvider } from "../../../common/api-service";
import { LoadState } from "../../../util/load-state";
import { type ActionHolder, onActionState, outcome } from "./action-state";

export type ForgetOtpApi = Pick<ApiService, "forgetOtpSent">;

export interface ForgetOtpSendNotifier extends ActionHolder {
  /** Asks for a password-reset code; true only when the server confirms it. */
  sentForgetOtp(phone: string): Promise<boolean>;
}

export function createForgetOtpSendNotifier(
  api: ForgetOtpApi = apiServiceProvider(),
): StoreApi<ForgetOtpSendNotifier> {
  return createStore<ForgetOtpSendNotifier>((set) => ({
    state: LoadState.data(undefined),
    async sentForgetOtp(phone) {
      set({ state: LoadState.loading });
      const result = await outcome(() => api.forgetOtpSent(phone));
      if (!result.ok) {
        set({ state: LoadState.error(result.failure.message) });
        return false;
      }
      set({ state: LoadState.data(undefined) });
      return result.value;
    },
  }));
}

type StateListener = (state: LoadState<void>) => void;

/** Calls the listener with every new state (for the error snackbar); returns the unsubscribe. */
export const onForgetOtpSendState = (
  store: StoreApi<ForgetOtpSendNotifier>,
  listener: StateListener,
): (() => void) => onActionState(store, listener);

/**
 * The forgot-password screen's holder: made when the screen mounts and gone with it, so each
 * opening starts afresh. `subscribe` stays the same function for the screen's life.
 */
export function useForgetOtpSendController(): {
  readonly state: LoadState<void>;
  readonly sentForgetOtp: (phone: string) => Promise<boolean>;
  readonly subscribe: (listener: StateListener) => () => void;
  readonly store: StoreApi<ForgetOtpSendNotifier>;
} {
  const [holder] = useState(() => {
    const store = createForgetOtpSendNotifier();
    return { store, subscribe: (listener: StateListener) => onForgetOtpSendState(store, listener) };
  });
  const notifier = useStore(holder.store);
  return { state: notifier.state, sentForgetOtp: notifier.sentForgetOtp, ...holder };
}
