import { createStore, type StoreApi, useStore } from "zustand";
import { type ApiService, apiServiceProvider } from "../../../common/api-service";
import { LoadState } from "../../../util/load-state";
import { log } from "../../../util/log";
import { SharePref } from "../../../util/share-pref";
import { onActionState, outcome } from "./action-state";
import { AuthState, authControllerProvider } from "./auth-controller";

/** What a login needs from the screen that started it. */
export interface LoginContext {
  /** Opens the code verification screen (registration mode) above the calling screen. */
  openCodeVerify(phone: string): void;
}

export type AccountApi = Pick<
  ApiService,
  "login" | "register" | "verifyOtp" | "verifyOtpForget" | "passwordChange"
>;

/** The account actions; each answers whether the screen should go on. */
export interface LoginRegisterNotifier {
  readonly state: LoadState<void>;
  login(context: LoginContext, password: string, phone: string): Promise<boolean>;
  register(name: string, password: string, phone: string): Promise<boolean>;
  verify(code: string, phone: string): Promise<boolean>;
  verifyForgetOtp(code: string, phone: string): Promise<boolean>;
  changePassword(
    confirmPassword: string,
    newPassword: string,
    phone: string,
    options?: { fromProfile: boolean },
  ): Promise<boolean>;
}

interface PendingSession {
  readonly token: string;
  readonly id: string;
}

const setSession = (state: AuthState) => authControllerProvider.getState().set(state);

export function createLoginRegisterNotifier(
  api: AccountApi = apiServiceProvider(),
): StoreApi<LoginRegisterNotifier> {
  /**
   * A login of an unconfirmed account clears the store before the code is asked for; its session
   * waits here, by phone number, and is stored once that phone's code is accepted.
   */
  const awaitingCode = new Map<string, PendingSession>();

  return createStore<LoginRegisterNotifier>((set) => {
    const begin = () => set({ state: LoadState.loading });
    const done = () => set({ state: LoadState.data(undefined) });
    const fail = (message: string, signOut: boolean) => {
      set({ state: LoadState.error(message) });
      if (signOut) setSession(AuthState.unAuthenticated());
      return false;
    };

    return {
      state: LoadState.data(undefined),

      async login(context, password, phone) {
        begin();
        const result = await outcome(() => api.login(password, phone));
        if (!result.ok) return fail(result.failure.message, true);
        done();
        const { data, access_token: token } = result.value;
        const flag = String(data?.is_verifiy ?? null);
        log.debug("is verify ", flag);
        void SharePref.setVerify(flag);
        if (data?.is_verifiy === 1) {
          awaitingCode.delete(phone);
          void SharePref.setAuth(token ?? "");
          void SharePref.setUserId(String(data.id));
          setSession(AuthState.authenticated());
          return true;
        }
        awaitingCode.set(phone, { token: token ?? "", id: String(data?.id ?? null) });
        void SharePref.clear();
        context.openCodeVerify(phone);
        setSession(AuthState.unAuthenticated());
        return false;
      },

      async register(name, password, phone) {
        begin();
        const result = await outcome(() => api.register(name, password, phone));
        if (!result.ok) return fail(result.failure.message, true);
        done();
        awaitingCode.delete(phone);
        void SharePref.setAuth(result.value.token ?? "");
        void SharePref.setUserId(String(result.value.data?.id ?? null));
        setSession(AuthState.authenticated());
        return true;
      },

      async verify(code, phone) {
        begin();
        const result = await outcome(() => api.verifyOtp(code, phone));
        if (!result.ok) return fail(result.failure.message, true);
        void SharePref.setVerify(String(result.value.is_verifiy ?? null));
        const pending = awaitingCode.get(phone);
        if (pending) {
          awaitingCode.delete(phone);
          void SharePref.setAuth(pending.token);
          void SharePref.setUserId(pending.id);
        }
        done();
        setSession(AuthState.authenticated());
        return true;
      },

      async verifyForgetOtp(code, phone) {
        begin();
        const result = await outcome(() => api.verifyOtpForget(code, phone));
        if (!result.ok) return fail(result.failure.message, false);
        done();
        return result.value;
      },

      async changePassword(confirmPassword, newPassword, phone, options) {
        begin();
        // From the profile the server checks the session's right to change the password.
        const bearer = options?.fromProfile ? ((await SharePref.getAuth()) ?? "") : undefined;
        const result = await outcome(() =>
          api.passwordChange(confirmPassword, newPassword, phone, bearer),
        );
        if (!result.ok) return fail(result.failure.message, false);
        done();
        return result.value;
      },
    };
  });
}

/** The one account action holder, shared by all account screens for the program's lifetime. */
export const loginRegisterController = createLoginRegisterNotifier();

export const useLoginRegisterState = (): LoadState<void> =>
  useStore(loginRegisterController, (notifier) => notifier.state);

/** Calls the listener with every new state (for the error snackbar); returns the unsubscribe. */
export const onLoginRegisterState = (listener: (state: LoadState<void>) => void): (() => void) =>
  onActionState(loginRegisterController, listener);
