import { kept, loadQuery, type SessionLoadState, useSessionLoad } from "../../lib/load";
import { queryClient, readAgain, reload } from "../../lib/query-client";
import { withUnicodeText } from "../../lib/unicode-text";
import { type AuthState, sessionStore, useAuthState } from "../account";
import { customerApiProvider } from "./api";
import { customerKeys } from "./customer-keys";
import { type UserOrders, UserResponse } from "./records/user-response";

/** The customer's name in Unicode, also when it was typed on a Zawgyi phone. */
const unicodeName = withUnicodeText<UserResponse>(
  (user) => user.data?.name,
  (user, name) => (user.data ? { ...user, data: { ...user.data, name } } : user),
);

/**
 * The profile: kept, and loaded only while signed in. A login or logout discards it (the session
 * code does so), so each session state has a holder of its own.
 */
export const customerQuery = (auth: AuthState) => ({
  ...loadQuery({
    queryKey: customerKeys.user(auth),
    load: () => customerApiProvider().getUser().then(unicodeName),
    lines: { data: "user response => ", error: "user response error=> " },
    record: UserResponse,
    kind: kept,
    enabled: auth.kind === "authenticated",
  }),
  // Kept data never goes stale by itself; only `readUserAgain` marks it, and then the next
  // screen that shows it reads it again.
  refetchOnMount: true,
});

export function useUser(): SessionLoadState<UserResponse> {
  return useSessionLoad(customerQuery(useAuthState()));
}

/** Reload the profile in place (no loading state in between); does nothing while signed out. */
export function refreshUser(): void {
  const auth = sessionStore.getState().state;
  if (auth.kind !== "authenticated") return;
  void queryClient.fetchQuery({ ...customerQuery(auth), staleTime: 0 }).catch(() => undefined);
}

/**
 * The profile may have changed at the shop (a staff decision): read again at once where it is
 * on screen, without a loading state in between, and when next shown everywhere else.
 */
export const readUserAgain = () => readAgain(customerQuery(sessionStore.getState().state).queryKey);

/** Discard the profile and load it anew (a Retry). */
export const reloadUser = () => reload(customerQuery(sessionStore.getState().state).queryKey);

/** The ids of the orders in the profile on screen; none while no profile has been read. */
export function shownOrderIds(): number[] | null {
  const auth = sessionStore.getState().state;
  if (auth.kind !== "authenticated") return null;
  const user = queryClient.getQueryData<UserResponse>(customerQuery(auth).queryKey);
  if (user === undefined) return null;
  return (user.data?.user_orders ?? []).flatMap((order) => (order.id === null ? [] : [order.id]));
}

/**
 * Reads the profile again, in place (the balance on screen with it), for the customer's orders
 * as the shop has them now; none when it cannot be read.
 */
export async function readOrdersAgain(): Promise<UserOrders[] | null> {
  const auth = sessionStore.getState().state;
  if (auth.kind !== "authenticated") return null;
  try {
    const user = await queryClient.fetchQuery({ ...customerQuery(auth), staleTime: 0 });
    return user.data?.user_orders ?? [];
  } catch {
    return null;
  }
}
