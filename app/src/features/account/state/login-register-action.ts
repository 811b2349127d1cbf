import { type ActionHolder, actionHolder } from "../../../lib/action";
import { customerAuth } from "../../../lib/customer-auth";
import { SharePref } from "../../../lib/share-pref";
import { log } from "../../../util/log";
import { type AccountApi, accountApiProvider } from "../api";
import { AuthState, sessionStore } from "./session-store";

/** What a login needs from the screen that started it. */
export interface LoginContext {
  /** Opens the code verification screen (registration mode) above the calling screen. */
  openCodeVerify(phone: string): void;
}

export type LoginRegisterApi = Pick<
  AccountApi,
  "login" | "register" | "verifyOtp" | "verifyOtpForget" | "passwordChange"
>;

/** The account actions; each answers whether the screen should go on. */
export interface LoginRegisterActions {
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

export type LoginRegisterAction = ActionHolder<LoginRegisterActions>;

interface PendingSession {
  readonly token: string;
  readonly id: string;
}

const setSession = (state: AuthState) => sessionStore.getState().set(state);
const signOut = () => setSession(AuthState.unAuthenticated());

export function createLoginRegisterAction(
  api: LoginRegisterApi = accountApiProvider(),
): LoginRegisterAction {
  /**
   * A login of an unconfirmed account clears the store before the code is asked for; its session
   * waits here, by phone number, and is stored once that phone's code is accepted.
   */
  const awaitingCode = new Map<string, PendingSession>();

  return actionHolder<LoginRegisterActions>((run) => ({
    login: (context, password, phone) =>
      run({
        operation: () => api.login(password, phone),
        failure: signOut,
        success: ({ data, access_token: token }) => {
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
          signOut();
          return false;
        },
      }),

    register: (name, password, phone) =>
      run({
        operation: () => api.register(name, password, phone),
        failure: signOut,
        success: (reply) => {
          awaitingCode.delete(phone);
          void SharePref.setAuth(reply.token ?? "");
          void SharePref.setUserId(String(reply.data?.id ?? null));
          setSession(AuthState.authenticated());
          return true;
        },
      }),

    verify: (code, phone) =>
      run({
        operation: () => api.verifyOtp(code, phone),
        failure: signOut,
        success: (reply) => {
          void SharePref.setVerify(String(reply.is_verifiy ?? null));
          const pending = awaitingCode.get(phone);
          if (pending) {
            awaitingCode.delete(phone);
            void SharePref.setAuth(pending.token);
            void SharePref.setUserId(pending.id);
          }
          setSession(AuthState.authenticated());
          return true;
        },
      }),

    verifyForgetOtp: (code, phone) =>
      run({ operation: () => api.verifyOtpForget(code, phone), success: (confirmed) => confirmed }),

    changePassword: (confirmPassword, newPassword, phone, options) =>
      run({
        operation: async () => {
          // From the profile the server checks the session's right to change the password.
          const bearer = options?.fromProfile ? (await customerAuth()).token : undefined;
          return api.passwordChange(confirmPassword, newPassword, phone, bearer);
        },
        success: (changed) => changed,
      }),
  }));
}

/** The one account action holder, shared by all account screens for the program's lifetime. */
export const loginRegisterAction = createLoginRegisterAction();
