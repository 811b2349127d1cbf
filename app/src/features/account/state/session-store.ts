import { createStore, useStore } from "zustand";
import { discardSessionData } from "../../../lib/query-client";
import { SharePref } from "../../../lib/share-pref";

/** Signed in or not; each variant is one shared value, so equal states are the same object. */
export type AuthState = { readonly kind: "authenticated" } | { readonly kind: "unAuthenticated" };

const authenticated: AuthState = Object.freeze({
  kind: "authenticated",
  toString: () => "AuthState.authenticated()",
});
const unAuthenticated: AuthState = Object.freeze({
  kind: "unAuthenticated",
  toString: () => "AuthState.unAuthenticated()",
});

export const AuthState = {
  authenticated: () => authenticated,
  unAuthenticated: () => unAuthenticated,
  when<R>(state: AuthState, branches: { authenticated: () => R; unAuthenticated: () => R }): R {
    return state.kind === "authenticated" ? branches.authenticated() : branches.unAuthenticated();
  },
};

interface SessionStore {
  readonly state: AuthState;
  /** Signed in when a token is stored, even an empty one. */
  getAuth(): Promise<void>;
  logout(): void;
  set(state: AuthState): void;
}

/**
 * Watchers are told only when the variant changes (the store compares by identity). A change
 * discards what was loaded for the previous session, so the profile holder is made anew.
 */
export const sessionStore = createStore<SessionStore>((setState, getState) => {
  const change = (state: AuthState) => {
    if (getState().state === state) return;
    discardSessionData();
    setState({ state });
  };
  return {
    state: unAuthenticated,
    async getAuth() {
      change((await SharePref.getAuth()) === null ? unAuthenticated : authenticated);
    },
    logout() {
      change(unAuthenticated);
      void SharePref.clear();
    },
    set: change,
  };
});

export const useAuthState = () => useStore(sessionStore, (notifier) => notifier.state);
