import type { AxiosAdapter } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authHeader, createHttpClient } from "../../../lib/network";
import { goto, replaceAll } from "../../../lib/page-stack";
import { SharePref } from "../../../lib/share-pref";
import { webStore } from "../../../platform/key-value-store";
import { endSessionsWhenRefused } from "./refused-session";
import { AuthState, sessionStore } from "./session-store";

vi.mock("../../../ui/snackbar", () => ({ showErrorSnackBar: vi.fn() }));
const { showErrorSnackBar } = await import("../../../ui/snackbar");
vi.mock("./login-dialog", () => ({ loginDialog: vi.fn(async () => {}) }));
const { loginDialog } = await import("./login-dialog");

/** A shop client whose every request is answered with this status. */
function answering(status: number) {
  const client = createHttpClient("http://shop.test/", {}, false);
  const adapter: AxiosAdapter = async (config) => {
    const reply = {
      status,
      statusText: "",
      headers: {},
      config,
      data: '{"message":"Unauthenticated."}',
    };
    if (status >= 200 && status < 300) return reply;
    const { AxiosError } = await import("axios");
    throw new AxiosError("refused", AxiosError.ERR_BAD_REQUEST, config, null, reply);
  };
  client.defaults.adapter = adapter;
  return client;
}

const signedIn = () => sessionStore.getState().state.kind === "authenticated";
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  const storage = new Map<string, string>();
  const store = webStore({
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => void storage.set(key, value),
    removeItem: (key) => void storage.delete(key),
  } as Storage);
  SharePref.useStores({ plain: store, secret: store });
  await SharePref.setAuth("current-token");
  await SharePref.setUserId("7");
  sessionStore.setState({ state: AuthState.authenticated() });
  vi.mocked(showErrorSnackBar).mockClear();
  vi.mocked(loginDialog).mockClear();
  replaceAll(<p>shell</p>);
  endSessionsWhenRefused();
});

describe("a reply that refuses the customer's token", () => {
  it.each([
    ["a 401 to a request with the stored token", 401, authHeader("current-token"), false],
    ["a 401 to a request without a token (a refused login)", 401, {}, true],
    ["a 401 to a request with an older token", 401, authHeader("older-token"), true],
    ["a 403 with the stored token", 403, authHeader("current-token"), true],
    ["a 500 with the stored token", 500, authHeader("current-token"), true],
  ])("%s: still signed in afterwards = %s", async (_, status, headers, staysSignedIn) => {
    await answering(status)
      .get("/api/v1/profile", { headers })
      .catch(() => undefined);
    await settle();
    await settle();
    expect(signedIn()).toBe(staysSignedIn);
    expect(await SharePref.getAuth()).toBe(staysSignedIn ? "current-token" : null);
    expect(await SharePref.getUserId()).toBe(staysSignedIn ? "7" : null);
    expect(vi.mocked(showErrorSnackBar).mock.calls).toEqual(
      staysSignedIn ? [] : [["You were signed out. Please log in again."]],
    );
  });

  it("ends the session once when several requests are refused together", async () => {
    const client = answering(401);
    await Promise.all(
      [1, 2, 3].map(() =>
        client.get("/api/v1/profile", { headers: authHeader("current-token") }).catch(() => {}),
      ),
    );
    await settle();
    await settle();
    expect(signedIn()).toBe(false);
    expect(showErrorSnackBar).toHaveBeenCalledTimes(1);
  });
});

describe("the login prompt after a refused token", () => {
  const refuse = async () => {
    await answering(401)
      .get("/api/v1/profile", { headers: authHeader("current-token") })
      .catch(() => undefined);
    await settle();
    await settle();
  };

  it.each([
    ["the shell alone, whose tabs show their own login form", [], 0],
    ["a page above the shell", [{}], 1],
    ["a page that logs in in place (the order history, the chat)", [{ logsInInPlace: true }], 0],
    ["a page that logs in in place, under one that does not", [{ logsInInPlace: true }, {}], 1],
    ["a page that does not, under one that logs in in place", [{}, { logsInInPlace: true }], 0],
  ])("on %s: shown %i times", async (_, above, prompts) => {
    for (const options of above) goto(<p>page</p>, options);
    await refuse();
    expect(signedIn()).toBe(false);
    expect(loginDialog).toHaveBeenCalledTimes(prompts);
  });
});
