/*
 * Covers the stored session in SharePref and the in-memory state in sessionStore that is derived
 * from it. Each test gets an empty storage and a signed-out state. Many writes are deliberately
 * not awaited, because callers rely on a later read seeing them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharePref } from "../../../lib/share-pref";
import { webStore } from "../../../platform/key-value-store";
import { AuthState, sessionStore } from "./session-store";

/**
 * Follows the browser's Storage contract, where a missing key or index gives null.
 */
class MemoryStorage implements Storage {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // Both stores share one storage, so a test can look up the token, id and language in the same
  // place.
  SharePref.useStores({ plain: webStore(storage), secret: webStore(storage) });
  sessionStore.setState({ state: AuthState.unAuthenticated() });
});

describe("the session store", () => {
  it("reads nothing on a first run, and Burmese as the language", async () => {
    expect(await SharePref.getAuth()).toBeNull();
    expect(await SharePref.getUserId()).toBeNull();
    expect(await SharePref.getLocale()).toBe("my");
  });

  // Neither write is awaited, yet both reads return the new values, so reads must stay queued
  // behind earlier writes.
  it("sees a write started before a read without waiting for it", async () => {
    void SharePref.setAuth("token-1");
    void SharePref.setUserId("42");
    expect(await SharePref.getAuth()).toBe("token-1");
    expect(await SharePref.getUserId()).toBe("42");
    expect(storage.getItem("Auth")).toBe("token-1");
  });

  it("forgets the session on clear but keeps the chosen language", async () => {
    void SharePref.setAuth("t");
    void SharePref.setUserId("1");
    void SharePref.setVerify("1");
    void SharePref.setLocale("en");
    await SharePref.clear();
    expect([storage.getItem("Auth"), storage.getItem("id"), storage.getItem("verify")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await SharePref.getLocale()).toBe("en");
  });

  // Every operation rejects, but no error reaches the caller: the write resolves, the token reads
  // as null and the language falls back to "my".
  it("reads a failing store as absent", async () => {
    const broken = {
      get: () => Promise.reject(new Error("locked")),
      set: () => Promise.reject(new Error("locked")),
      remove: () => Promise.reject(new Error("locked")),
    };
    SharePref.useStores({ plain: broken, secret: broken });
    await SharePref.setLocale("en");
    expect(await SharePref.getAuth()).toBeNull();
    expect(await SharePref.getLocale()).toBe("my");
  });
});

describe("sessionStore", () => {
  // Signing in depends on a token being present, not on its text, so an empty string counts while
  // null does not.
  it.each([
    ["a stored token", "abc", "authenticated"],
    ["a stored empty token", "", "authenticated"],
  ])("is signed in with %s", async (_name, token, kind) => {
    void SharePref.setAuth(token);
    await sessionStore.getState().getAuth();
    expect(sessionStore.getState().state.kind).toBe(kind);
  });

  it("stays signed out with no stored token", async () => {
    await sessionStore.getState().getAuth();
    expect(sessionStore.getState().state).toBe(AuthState.unAuthenticated());
  });

  // Four calls give two notifications: the first logout finds the state already signed out, and
  // the second authenticated() repeats the current one.
  it("tells watchers only when the variant changes", async () => {
    const seen: string[] = [];
    const stop = sessionStore.subscribe((notifier) => seen.push(String(notifier.state)));
    sessionStore.getState().logout();
    sessionStore.getState().set(AuthState.authenticated());
    sessionStore.getState().set(AuthState.authenticated());
    sessionStore.getState().logout();
    stop();
    expect(seen).toEqual(["AuthState.authenticated()", "AuthState.unAuthenticated()"]);
  });

  // The state does not change here, so no watcher would be told, but the stored token must still
  // be removed.
  it("clears the stored session on logout, even when signed out already", async () => {
    void SharePref.setAuth("t");
    sessionStore.getState().logout();
    expect(await SharePref.getAuth()).toBeNull();
  });
});
