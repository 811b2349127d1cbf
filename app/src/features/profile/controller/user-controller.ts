import { useQuery } from "@tanstack/react-query";
import { queryClient } from "../../../app/query-client";
import { apiServiceProvider } from "../../../common/api-service";
import { kept, loadRecord } from "../../../util/load";
import { type LoadState, toLoadState } from "../../../util/load-state";
import {
  type AuthState,
  authControllerProvider,
  useAuthState,
} from "../../auth/controller/auth-controller";
import { UserResponse } from "../model/user-response";

export const userKeys = ["user"] as const;

const getUser = () =>
  loadRecord(apiServiceProvider().getUser(), UserResponse.typeName, {
    data: "user response => ",
    error: "user response error=> ",
  });

/** The profile: kept, made anew for each session state, and loaded only while signed in. */
export const userController = (auth: AuthState) => ({
  queryKey: [...userKeys, auth.kind] as const,
  queryFn: getUser,
  enabled: auth.kind === "authenticated",
  ...kept,
});

// A login or logout makes a new profile holder: nothing of the previous session is kept.
authControllerProvider.subscribe((next, previous) => {
  if (next.state !== previous.state) queryClient.removeQueries({ queryKey: userKeys });
});

export function useUser(): LoadState<UserResponse> {
  return toLoadState(useQuery(userController(useAuthState())));
}

/** Reload the profile in place (no loading state in between); does nothing while signed out. */
export function refreshUser(): void {
  const auth = authControllerProvider.getState().state;
  if (auth.kind !== "authenticated") return;
  void queryClient.fetchQuery({ ...userController(auth), staleTime: 0 }).catch(() => undefined);
}
