/*
 * Runs the account actions against a fake API and two in-memory stores, checking three outcomes
 * for each call: the boolean answer, the session in sessionStore, and what reached storage. Before
 * each test the stores, the fake API and the action holder are replaced and the session is set to
 * signed out, so a login waiting for its code cannot leak into the next test. A listener on the
 * holder collects load states, and a log sink collects lines. The actions start their storage
 * writes without waiting for them, so storage is checked through a helper that first lets those
 * writes finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharePref } from "../../../lib/share-pref";
import type { KeyValueStore } from "../../../platform/key-value-store";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import { log } from "../../../util/log";
import { RecordReadError } from "../../../util/record";
import type { CodeVerifyResponse } from "../records/code-verify-response";
import type { LoginResponse, LoginResponseData } from "../records/login-response";
import type { RegisterResponse } from "../records/register-response";
import { createLoginRegisterAction, type LoginRegisterApi } from "./login-register-action";
import { AuthState, sessionStore } from "./session-store";

/**
 * Exposes its map beside the store methods, so a test can look at raw values without going through
 * SharePref. A missing key reads as null, not undefined.
 */
function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

let plain: ReturnType<typeof memoryStore>;
let secret: ReturnType<typeof memoryStore>;

/** What the session store holds once every write started so far has run. */
async function stored() {
  // The value read is not used. A SharePref read waits for the writes started before it, so once
  // this resolves the maps below can be read directly.
  await SharePref.getUserId();
  return {
    Auth: secret.values.get("Auth") ?? null,
    id: plain.values.get("id") ?? null,
    verify: plain.values.get("verify") ?? null,
  };
}

/**
 * The overrides are spread last, so they win over the defaults. With is_verifiy left at null, a
 * login reply built from the defaults counts as unconfirmed, because the login action only accepts
 * exactly 1.
 */
const account = (data: Partial<LoginResponseData>): LoginResponseData => ({
  id: null,
  name: "Aye",
  phone: "0911",
  password: null,
  is_verifiy: null,
  created_at: null,
  updated_at: null,
  deleted_at: null,
  device_token: null,
  ...data,
});
const loginReply = (data: LoginResponseData | null, token = "login-token"): LoginResponse => ({
  data,
  access_token: token,
});
/**
 * The id is a number here but is stored as text, so tests expect "7".
 */
const registerReply: RegisterResponse = {
  status: 200,
  data: {
    name: "Aye",
    phone: "0911",
    password: null,
    is_verifiy: 0,
    updated_at: null,
    created_at: null,
    id: 7,
  },
  token: "register-token",
};
const verifyReply = (flag: number | null): CodeVerifyResponse => ({
  error: 0,
  message: "ok",
  is_verifiy: flag,
  user: null,
});

/**
 * Typed as a failure of never, so the same value fits every operation's result type. Its message
 * is the one the error state is expected to carry.
 */
const refused = ApiResult.failure<never>(failure("The given data was invalid."));

/**
 * Each operation succeeds unless a test overrides it. The default login is still an unconfirmed
 * one: it answers false and leaves its token waiting for a code. Using satisfies checks the shape
 * while keeping the mock types, so tests can call mockResolvedValue on each operation.
 */
function fakeApi() {
  return {
    login: vi.fn<LoginRegisterApi["login"]>(async () => ApiResult.success(loginReply(account({})))),
    register: vi.fn<LoginRegisterApi["register"]>(async () => ApiResult.success(registerReply)),
    verifyOtp: vi.fn<LoginRegisterApi["verifyOtp"]>(async () => ApiResult.success(verifyReply(1))),
    verifyOtpForget: vi.fn<LoginRegisterApi["verifyOtpForget"]>(async () =>
      ApiResult.success(true),
    ),
    passwordChange: vi.fn<LoginRegisterApi["passwordChange"]>(async () => ApiResult.success(true)),
  } satisfies LoginRegisterApi;
}

let api: ReturnType<typeof fakeApi>;
let notifier: ReturnType<typeof createLoginRegisterAction>;
let states: LoadState<void>[];
let stop: () => void;
let lines: string[];
/**
 * Created once for the whole run, unlike the API mocks, so its recorded calls have to be cleared
 * before each test.
 */
const openCodeVerify = vi.fn<(phone: string) => void>();
const context = { openCodeVerify };

/**
 * Returns the state object itself. Tests compare it with toBe, which relies on AuthState handing
 * out the same object for the same variant.
 */
const session = () => sessionStore.getState().state;

beforeEach(() => {
  plain = memoryStore();
  secret = memoryStore();
  SharePref.useStores({ plain, secret });
  // Sets the state directly. Going through logout would also start a clear of the stored session.
  sessionStore.setState({ state: AuthState.unAuthenticated() });
  api = fakeApi();
  // A new holder brings its own empty map of logins waiting for a code, and no call in flight.
  notifier = createLoginRegisterAction(api);
  states = [];
  stop = notifier.subscribe((next, previous) => {
    // Records a state only when it differs from the previous one, so other changes in the holder
    // add no entry.
    if (next.state !== previous.state) states.push(next.state);
  });
  openCodeVerify.mockClear();
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => {
  stop();
  log.setSink((line) => console.log(line));
});

/** A customer who registered earlier in this run: signed in, with a stored session. */
async function signedIn() {
  // The writes are started but not awaited; stored() at the end waits for them and returns the
  // snapshot that tests later compare against.
  void SharePref.setAuth("earlier-token");
  void SharePref.setUserId("3");
  void SharePref.setVerify("1");
  void SharePref.setLocale("en");
  sessionStore.getState().set(AuthState.authenticated());
  return stored();
}

describe("login", () => {
  it("signs a confirmed account in and stores its session", async () => {
    api.login.mockResolvedValue(
      ApiResult.success(loginReply(account({ id: 42, is_verifiy: 1 }), "fresh-token")),
    );
    expect(await notifier.getState().login(context, "pw", "0911")).toBe(true);
    expect(api.login).toHaveBeenCalledWith("pw", "0911");
    // The fields arrive as the numbers 42 and 1 and are stored as the strings "42" and "1".
    expect(await stored()).toEqual({ Auth: "fresh-token", id: "42", verify: "1" });
    expect(session()).toBe(AuthState.authenticated());
    expect(openCodeVerify).not.toHaveBeenCalled();
    expect(states).toEqual([LoadState.loading, LoadState.data(undefined)]);
    expect(lines).toContain("is verify 1");
  });

  // None of these replies has is_verifiy equal to 1, so all take the unconfirmed path. A missing
  // flag and missing data both become the text "null" in the log line.
  it.each([
    ["is_verifiy 0", loginReply(account({ id: 5, is_verifiy: 0 })), "is verify 0"],
    ["is_verifiy absent", loginReply(account({ id: 5 })), "is verify null"],
    ["no data at all", loginReply(null), "is verify null"],
  ])("with %s clears the store and opens the code screen", async (_case, reply, line) => {
    // Starting from a stored session shows that the old token and id are removed too. The action
    // writes the new flag first and clears afterwards, so verify also ends as null.
    await signedIn();
    api.login.mockResolvedValue(ApiResult.success(reply));
    expect(await notifier.getState().login(context, "pw", "0911")).toBe(false);
    expect(await stored()).toEqual({ Auth: null, id: null, verify: null });
    expect(openCodeVerify.mock.calls).toEqual([["0911"]]);
    expect(session()).toBe(AuthState.unAuthenticated());
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
    expect(lines).toContain(line);
  });
});

describe("failures", () => {
  // The rows hold functions because notifier and api are only assigned in beforeEach, after this
  // table has been built. The three actions here pass a failure handler that signs out; the two in
  // the next table pass none.
  const signingOut = [
    ["login", () => notifier.getState().login(context, "pw", "0911"), () => api.login],
    ["register", () => notifier.getState().register("Aye", "pw", "0911"), () => api.register],
    ["verify", () => notifier.getState().verify("1234", "0911"), () => api.verifyOtp],
  ] as const;
  const keepingSession = [
    [
      "verifyForgetOtp",
      () => notifier.getState().verifyForgetOtp("1234", "0911"),
      () => api.verifyOtpForget,
    ],
    [
      "changePassword",
      () => notifier.getState().changePassword("new", "new", "0911"),
      () => api.passwordChange,
    ],
  ] as const;

  it.each([
    ...signingOut.map(
      ([name, run, operation]) => [name, run, operation, "unAuthenticated"] as const,
    ),
    ...keepingSession.map(
      ([name, run, operation]) => [name, run, operation, "authenticated"] as const,
    ),
  ])(
    "%s: error with the message, session %s, store unchanged",
    async (_n, run, operation, kind) => {
      // Starting signed in makes both outcomes visible: signing out changes the session kind,
      // while the stored token, id and flag must equal this snapshot in every row.
      const before = await signedIn();
      operation().mockResolvedValue(refused);
      expect(await run()).toBe(false);
      expect(states).toEqual([LoadState.loading, LoadState.error("The given data was invalid.")]);
      expect(session().kind).toBe(kind);
      expect(await stored()).toEqual(before);
      expect(openCodeVerify).not.toHaveBeenCalled();
    },
  );

  it("turns a reply that cannot be read into an error state, not a stuck loading", async () => {
    // The operation rejects instead of returning a failed ApiResult, so this covers the holder's
    // handling of a thrown error. The list of problems is empty, so nothing follows the colon in
    // the expected message.
    api.login.mockRejectedValue(new RecordReadError("LoginResponse", []));
    expect(await notifier.getState().login(context, "pw", "0911")).toBe(false);
    expect(notifier.getState().state).toEqual(LoadState.error("LoginResponse: "));
    expect(session()).toBe(AuthState.unAuthenticated());
  });
});

describe("register and verify", () => {
  it("signs a new account in with the reply's token and id, before its code", async () => {
    // Registering writes the token and id but not the verify flag, so the "0" stored here must
    // still be there afterwards.
    void SharePref.setVerify("0");
    expect(await notifier.getState().register("Aye", "pw", "0911")).toBe(true);
    expect(api.register).toHaveBeenCalledWith("Aye", "pw", "0911");
    expect(await stored()).toEqual({ Auth: "register-token", id: "7", verify: "0" });
    expect(session()).toBe(AuthState.authenticated());
    expect(states).toEqual([LoadState.loading, LoadState.data(undefined)]);
  });

  it("stores only the flag on an accepted code after a registration", async () => {
    await notifier.getState().register("Aye", "pw", "0911");
    // Signs out in memory only, so the final check proves that verify itself signs the customer
    // in. The registration left no waiting session for this phone, hence the token and id stay as
    // registration wrote them.
    sessionStore.getState().set(AuthState.unAuthenticated());
    api.verifyOtp.mockResolvedValue(ApiResult.success(verifyReply(1)));
    expect(await notifier.getState().verify("", "0911")).toBe(true);
    expect(api.verifyOtp).toHaveBeenCalledWith("", "0911");
    expect(await stored()).toEqual({ Auth: "register-token", id: "7", verify: "1" });
    expect(session()).toBe(AuthState.authenticated());
  });

  // The failure handler changes the in-memory session and does not touch storage, so the two
  // disagree after a refused code.
  it("keeps a failed verify's stored token, though the session is signed out", async () => {
    await notifier.getState().register("Aye", "pw", "0911");
    api.verifyOtp.mockResolvedValue(refused);
    await notifier.getState().verify("0000", "0911");
    expect((await stored()).Auth).toBe("register-token");
    expect(session()).toBe(AuthState.unAuthenticated());
  });
});

describe("an unconfirmed login followed by its code", () => {
  // Logging in with this reply parks "pending-token" and id "9" under the phone number instead of
  // storing them.
  const unconfirmed = ApiResult.success(
    loginReply(account({ id: 9, is_verifiy: 0 }), "pending-token"),
  );

  it("stores the login's token and id once that phone's code is accepted", async () => {
    api.login.mockResolvedValue(unconfirmed);
    await notifier.getState().login(context, "pw", "0911");
    expect(await stored()).toEqual({ Auth: null, id: null, verify: null });

    expect(await notifier.getState().verify("1234", "0911")).toBe(true);
    expect(await stored()).toEqual({ Auth: "pending-token", id: "9", verify: "1" });
    expect(session()).toBe(AuthState.authenticated());
  });

  it("keeps the session through a wrong code, for the next try", async () => {
    api.login.mockResolvedValue(unconfirmed);
    await notifier.getState().login(context, "pw", "0911");
    // Only the first verify is refused; the second falls back to the default reply, which accepts
    // with flag 1. The waiting session is removed on success only, so it is still there for the
    // second try.
    api.verifyOtp.mockResolvedValueOnce(refused);
    await notifier.getState().verify("0000", "0911");
    expect((await stored()).Auth).toBeNull();
    await notifier.getState().verify("1234", "0911");
    expect(await stored()).toEqual({ Auth: "pending-token", id: "9", verify: "1" });
  });

  it("does not give the session to another phone, nor twice", async () => {
    api.login.mockResolvedValue(unconfirmed);
    await notifier.getState().login(context, "pw", "0911");
    // The code for 0922 is accepted, but the waiting session is looked up by phone. Nothing is
    // found for 0922, so no token is stored and the entry for 0911 stays.
    await notifier.getState().verify("1234", "0922");
    expect((await stored()).Auth).toBeNull();

    await notifier.getState().verify("1234", "0911");
    // Emptying the store makes a second handover visible. The entry was removed when the first
    // code for 0911 was accepted, so the last verify writes just its flag and leaves Auth and id
    // null.
    void SharePref.clear();
    await notifier.getState().verify("1234", "0911");
    expect(await stored()).toEqual({ Auth: null, id: null, verify: "1" });
  });

  // A confirmed login drops the entry waiting for its phone. If it stayed, the verify at the end
  // would overwrite "confirmed-token" with the older "pending-token".
  it("forgets it when the same phone then logs in confirmed", async () => {
    api.login.mockResolvedValueOnce(unconfirmed);
    await notifier.getState().login(context, "pw", "0911");
    api.login.mockResolvedValueOnce(
      ApiResult.success(loginReply(account({ id: 9, is_verifiy: 1 }), "confirmed-token")),
    );
    await notifier.getState().login(context, "pw", "0911");
    await notifier.getState().verify("1234", "0911");
    expect((await stored()).Auth).toBe("confirmed-token");
  });
});

describe("password reset and change", () => {
  // The server's true or false becomes the action's answer. A false is still a completed load, so
  // the state is data and not an error, and the customer stays signed in either way.
  it.each([true, false])("answer the server's confirmation (%s) and store nothing", async (ok) => {
    const before = await signedIn();
    api.verifyOtpForget.mockResolvedValue(ApiResult.success(ok));
    api.passwordChange.mockResolvedValue(ApiResult.success(ok));
    expect(await notifier.getState().verifyForgetOtp("", "0911")).toBe(ok);
    expect(await notifier.getState().changePassword("b", "a", "0911")).toBe(ok);
    expect(api.verifyOtpForget).toHaveBeenCalledWith("", "0911");
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
    expect(await stored()).toEqual(before);
    expect(session()).toBe(AuthState.authenticated());
  });

  // The last column is the fourth argument expected by passwordChange. It is undefined unless
  // fromProfile is true; from the profile it is the stored token, or an empty string when none is
  // stored.
  it.each([
    ["after a reset", undefined, "earlier-token", undefined],
    ["from the profile", { fromProfile: true }, "earlier-token", "earlier-token"],
    ["from the profile, signed out", { fromProfile: true }, null, ""],
    ["with fromProfile false", { fromProfile: false }, "earlier-token", undefined],
  ])("passes the session token %s as needed", async (_case, options, token, bearer) => {
    if (token !== null) void SharePref.setAuth(token);
    await notifier.getState().changePassword("retyped", "new", "0911", options);
    expect(api.passwordChange.mock.calls).toEqual([["retyped", "new", "0911", bearer]]);
  });
});

describe("a repeated call while one is in flight", () => {
  it("sends nothing and leaves the first registration's session in place", async () => {
    // The second reply would sign the customer out if the repeated call reached the API, so a leak
    // would show in the session as well as in the call count.
    api.register.mockImplementationOnce(async () => ApiResult.success(registerReply));
    api.register.mockImplementationOnce(async () => refused);
    // Neither call is awaited before the other starts, so the second arrives while the first is in
    // flight. It answers false and adds no load state of its own.
    const first = notifier.getState().register("Aye", "secret1", "0911");
    const second = notifier.getState().register("Aye", "secret1", "0911");
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(api.register).toHaveBeenCalledTimes(1);
    expect(session()).toBe(AuthState.authenticated());
    expect((await stored()).Auth).toBe("register-token");
    expect(states).toEqual([LoadState.loading, LoadState.data(undefined)]);
  });

  it.each([
    ["a login", () => notifier.getState().login(context, "secret1", "0911")],
    ["a code check", () => notifier.getState().verify("1234", "0911")],
    ["a password change", () => notifier.getState().changePassword("p", "p", "0911")],
  ])("is dropped during %s, and the next call after it runs", async (_case, call) => {
    // Array elements are evaluated in order, so the call under test starts first and the code
    // check finds the holder busy. The block spans all actions of one holder, not just repeats of
    // the same one.
    const during = [call(), notifier.getState().verifyForgetOtp("1", "0911")];
    expect(await during[1]).toBe(false);
    // Once the first call has finished the holder accepts calls again, whatever that call
    // answered; the default login here answers false.
    await during[0];
    expect(api.verifyOtpForget).not.toHaveBeenCalled();
    expect(await notifier.getState().verifyForgetOtp("1", "0911")).toBe(true);
    expect(api.verifyOtpForget).toHaveBeenCalledTimes(1);
  });
});

describe("state listeners", () => {
  it("hear every new state until they unsubscribe", async () => {
    api.verifyOtpForget.mockResolvedValueOnce(refused);
    await notifier.getState().verifyForgetOtp("1", "0911");
    await notifier.getState().verifyForgetOtp("1", "0911");
    // The third call still runs and changes the holder's state, but the list keeps just the four
    // entries from the first two calls.
    stop();
    await notifier.getState().verifyForgetOtp("1", "0911");
    expect(states).toEqual([
      LoadState.loading,
      LoadState.error("The given data was invalid."),
      LoadState.loading,
      LoadState.data(undefined),
    ]);
  });
});
