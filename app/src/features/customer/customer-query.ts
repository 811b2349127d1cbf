import { kept, loadController, type SessionLoadState, useSessionLoad } from "../../lib/load";
import { queryClient, reload } from "../../lib/query-client";
import { type AuthState, authControllerProvider, useAuthState } from "../account";
import { profileApiProvider } from "./api";
import { profileKeys } from "./customer-keys";
import { UserResponse } from "./records/user-response";

/**
 * The profile: kept, and loaded only while signed in. A login or logout discards it (the session
 * code does so), so each session state has a holder of its own.
 */
export const userController = (auth: AuthState) =>
  loadController({
    queryKey: profileKeys.user(auth),
    load: () => profileApiProvider().getUser(),
    lines: { data: "user response => ", error: "user response error=> " },
    record: UserResponse,
    kind: kept,
    enabled: auth.kind === "authenticated",
  });

export function useUser(): SessionLoadState<UserResponse> {
  return useSessionLoad(userController(useAuthState()));
}

/** Reload the profile in place (no loading state in between); does nothing while signed out. */
export function refreshUser(): void {
  const auth = authControllerProvider.getState().state;
  if (auth.kind !== "authenticated") return;
  void queryClient.fetchQuery({ ...userController(auth), staleTime: 0 }).catch(() => undefined);
}

/** Discard the profile and load it anew (a Retry). */
export const reloadUser = () =>
  reload(userController(authControllerProvider.getState().state).queryKey);
