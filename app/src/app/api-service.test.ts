/*
 * Runs the service against a real HTTP client with its adapter swapped out, so headers, form
 * bodies and reply reading are exercised while nothing reaches a network. One helper gives every
 * request the same reply; the other picks a reply by path and rejects statuses outside 200 to 299.
 * Both record what was sent for the tests to compare. The log sink is redirected before each test
 * into a shared list, so exact log lines can be checked too. A login or registration starts a
 * device token save that it does not await, so tests that look at the save have to poll.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authHeader, createHttpClient } from "../lib/network";
import { log } from "../util/log";
import { RecordReadError } from "../util/record";
import { ApiService } from "./api-service";

/** A client whose replies come from a table, recording each request it was asked to send. */
function fakeClient(
  headers: Record<string, string>,
  body: string,
  contentType = "application/json",
) {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient("http://shop.test", headers, false);
  // The adapter is the last step of an axios request, so the config recorded here already has the
  // merged headers. The body goes back as unparsed text, which leaves the parsing to the client.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return {
      data: body,
      status: 200,
      statusText: "OK",
      headers: AxiosHeaders.from({ "content-type": contentType }),
      config,
    };
  };
  client.defaults.adapter = adapter;
  return { client, sent };
}

describe("ApiService", () => {
  it("sends catalogue reads without headers of their own", async () => {
    const { client, sent } = fakeClient({}, JSON.stringify({ data: [] }));
    await new ApiService(client).getGame();
    expect(sent[0]?.url).toBe("/api/v1/games");
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });

  it("sends the splash fetch with the header map of an empty token", async () => {
    let made: ReturnType<typeof fakeClient> | undefined;
    // The service calls this factory with the headers it wants, and `made` stays undefined until
    // then, so the expectations below fail if the factory is never used. The plain axios client
    // passed first has no fake adapter and must not be the one that sends.
    const api = new ApiService(axios.create(), (headers) => {
      made = fakeClient(headers, JSON.stringify({ version_code: "5" }));
      return made.client;
    });
    await api.checkAppUpdateAvailable();
    // Trailing blanks of a header value do not travel over HTTP; the client drops them already.
    expect(made?.sent[0]?.headers.Authorization).toBe("Bearer");
    expect(made?.sent[0]?.headers["Content-Type"]).toBe("application/json");
  });

  it("keeps a non-JSON reply as text, which then fails to read", async () => {
    // The body is valid JSON, so the content type alone is what keeps it from being parsed.
    const { client } = fakeClient({}, '{"data": []}', "text/plain");
    await expect(new ApiService(client).getGame()).rejects.toThrow(RecordReadError);
  });

  it("puts the id of one game in the path", async () => {
    const { client, sent } = fakeClient({}, JSON.stringify({ data: { gameWallets: [] } }));
    await new ApiService(client).getWallet("16");
    expect(sent[0]?.url).toBe("/api/v1/games/16");
  });
});

describe("authHeader", () => {
  // The trailing blank is still in the map here; it is gone only once the client has set the
  // header, as the splash test above expects.
  it("carries an empty token as a bare Bearer", () => {
    expect(authHeader("")).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer ",
    });
    expect(Object.keys(authHeader("t"))).toEqual(["Content-Type", "Authorization"]);
  });
});

type Reply = { status?: number; body: unknown };

/**
 * A shop whose replies come per path from a table (JSON bodies unless a text is given), recording
 * each request with its form fields in the order they were appended.
 */
function fakeShop(replies: Record<string, Reply>, deviceToken: () => Promise<string>) {
  const sent: {
    url: string;
    method: string;
    fields: [string, unknown][];
    headers: AxiosHeaders;
  }[] = [];
  const client = createHttpClient("http://shop.test", {}, false);
  client.defaults.adapter = async (config) => {
    const url = config.url ?? "";
    // Recorded before the status is looked at, so requests that end in an error are listed too. A
    // body that is not a FormData gives an empty field list.
    sent.push({
      url,
      method: config.method ?? "",
      fields: config.data instanceof FormData ? [...config.data.entries()] : [],
      headers: AxiosHeaders.from(config.headers),
    });
    // A path missing from the table answers 404, so an unexpected request ends as an error reply
    // rather than a success.
    const reply = replies[url] ?? { status: 404, body: { message: "no route" } };
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body),
      status,
      statusText: "",
      headers: AxiosHeaders.from({
        "content-type": typeof reply.body === "string" ? "text/plain" : "application/json",
      }),
      config,
    };
    // axios checks the status inside its own adapters, so a replacement has to reject by itself. A
    // 422 becomes an AxiosError reading "Request failed with status code 422", the text the log
    // tests compare, with the reply attached for its message.
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      "ERR_BAD_REQUEST",
      config,
      null,
      response,
    );
  };
  // Undefined leaves the default client factory in place, while the push provider is replaced so
  // that each test decides when and how the device token arrives.
  const api = new ApiService(client, undefined, async () => ({ getToken: deviceToken }));
  return { api, sent };
}

/**
 * Login returns its token as access_token and registration as token; the differing values show
 * which reply a later save took its token from.
 */
const loginReply = { data: { id: 42, is_verifiy: 1 }, access_token: "reply-token" };
const registerReply = { status: 200, data: { id: 7, is_verifiy: 0 }, token: "register-token" };
const verifyReply = { error: 0, message: "ok", is_verifiy: 1 };

let lines: string[];

beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink((line) => console.log(line)));

/**
 * The save is started without being awaited, so its request may not exist yet when the login
 * resolves. Throwing makes vi.waitFor try again until the request turns up or its time runs out.
 */
const saveTokenSent = (sent: ReturnType<typeof fakeShop>["sent"]) =>
  vi.waitFor(() => {
    const request = sent.find((one) => one.url === "/api/v1/save-token");
    if (!request) throw new Error("no save-token request yet");
    return request;
  });

describe("account operations", () => {
  // The save-token entry is there because login and register send that request by themselves after
  // a success.
  const replies: Record<string, Reply> = {
    "/api/login": { body: loginReply },
    "/api/register": { body: registerReply },
    "/api/verify": { body: verifyReply },
    "/api/sentOtp": { body: { success: true } },
    "/api/forgotPassword": { body: { message: "sent" } },
    "/api/forgotVerifiy": { body: { message: "success" } },
    "/api/password-change": { body: { success: true } },
    "/api/v1/save-token": { body: { message: "saved" } },
  };

  it.each([
    {
      name: "login",
      call: (api: ApiService) => api.login("pw", "0911"),
      url: "/api/login",
      fields: [
        ["phone", "0911"],
        ["password", "pw"],
      ],
    },
    {
      name: "register",
      call: (api: ApiService) => api.register("Aye", "pw", "0911"),
      url: "/api/register",
      fields: [
        ["name", "Aye"],
        ["phone", "0911"],
        ["password", "pw"],
      ],
    },
    {
      name: "verifyOtp",
      call: (api: ApiService) => api.verifyOtp("1234", "0911"),
      url: "/api/verify",
      fields: [
        ["phone", "0911"],
        ["code", "1234"],
      ],
    },
    {
      name: "verifyOtp with an empty code",
      call: (api: ApiService) => api.verifyOtp("", "0911"),
      url: "/api/verify",
      fields: [
        ["phone", "0911"],
        ["code", ""],
      ],
    },
    {
      name: "otpSend",
      call: (api: ApiService) => api.otpSend("0911"),
      url: "/api/sentOtp",
      fields: [["phone", "0911"]],
    },
    {
      name: "forgetOtpSent",
      call: (api: ApiService) => api.forgetOtpSent("0911"),
      url: "/api/forgotPassword",
      fields: [["phone", "0911"]],
    },
    {
      name: "verifyOtpForget with an empty code",
      call: (api: ApiService) => api.verifyOtpForget("", "0911"),
      url: "/api/forgotVerifiy",
      fields: [
        ["phone", "0911"],
        ["code", ""],
      ],
    },
    {
      name: "passwordChange",
      // The form reverses the arguments: confirmation, new password and phone go in, and phone,
      // newpwd and confirmpwd come out. All three are strings, so the compiler would not notice a
      // swap.
      call: (api: ApiService) => api.passwordChange("again", "new", "0911"),
      url: "/api/password-change",
      fields: [
        ["phone", "0911"],
        ["newpwd", "new"],
        ["confirmpwd", "again"],
      ],
    },
  ])(
    "$name posts its form fields in order, without authorisation",
    async ({ call, url, fields }) => {
      const { api, sent } = fakeShop(replies, async () => "device-1");
      const result = await call(api);
      expect(result.ok).toBe(true);
      expect(sent[0]).toMatchObject({ url, method: "post", fields });
      expect(sent[0]?.headers.has("Authorization")).toBe(false);
    },
  );

  // The operations differ in their sign of success. For otpSend only a boolean true counts, not
  // "true" or 1; forgetOtpSent goes by the status and gives false even for 201; verifyOtpForget
  // wants the exact lower-case message.
  it.each([
    ["otpSend", "success true", { body: { success: true } }, true],
    ["otpSend", "success as text", { body: { success: "true" } }, false],
    ["otpSend", "success as 1", { body: { success: 1 } }, false],
    ["otpSend", "success false", { body: { success: false } }, false],
    ["otpSend", "a text body", { body: "sent" }, false],
    ["forgetOtpSent", "status 200", { status: 200, body: {} }, true],
    ["forgetOtpSent", "status 201", { status: 201, body: {} }, false],
    ["verifyOtpForget", 'message "success"', { body: { message: "success" } }, true],
    ["verifyOtpForget", 'message "Success"', { body: { message: "Success" } }, false],
    ["verifyOtpForget", "no message", { body: { success: true } }, false],
    ["passwordChange", "success true", { body: { success: true } }, true],
    ["passwordChange", "success false", { body: { success: false, message: "no" } }, false],
  ] as const)("%s answered with %s gives %s", async (operation, _case, reply, expected) => {
    const path = {
      otpSend: "/api/sentOtp",
      forgetOtpSent: "/api/forgotPassword",
      verifyOtpForget: "/api/forgotVerifiy",
      passwordChange: "/api/password-change",
    }[operation];
    const { api } = fakeShop({ [path]: reply }, async () => "device-1");
    const calls = {
      otpSend: () => api.otpSend("0911"),
      forgetOtpSent: () => api.forgetOtpSent("0911"),
      verifyOtpForget: () => api.verifyOtpForget("1", "0911"),
      passwordChange: () => api.passwordChange("a", "a", "0911"),
    };
    // A refusal is still a completed call: ok stays true and the answer is in the value. An error
    // reply gives ok false, as the next test shows.
    expect(await calls[operation]()).toEqual({ ok: true, value: expected });
  });

  it.each([
    ["login", (api: ApiService) => api.login("pw", "0911"), "/api/login"],
    ["otpSend", (api: ApiService) => api.otpSend("0911"), "/api/sentOtp"],
    ["forgetOtpSent", (api: ApiService) => api.forgetOtpSent("0911"), "/api/forgotPassword"],
  ])("%s turns an error reply into a failure with its message", async (_name, call, path) => {
    const { api, sent } = fakeShop(
      { [path]: { status: 422, body: { message: "The phone is wrong." } } },
      async () => "device-1",
    );
    const result = await call(api);
    expect(result).toMatchObject({ ok: false, failure: { message: "The phone is wrong." } });
    // One turn of the event loop gives a token save the chance to show up, so the list below also
    // shows that a failed login starts none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((one) => one.url)).toEqual([path]);
  });

  // The reply body holds the password, and the expected log has the status text alone.
  it("logs a registration's transport error by its message only", async () => {
    const { api } = fakeShop(
      { "/api/register": { status: 422, body: { message: "taken", password: "pw" } } },
      async () => "device-1",
    );
    await api.register("Aye", "pw", "0911");
    expect(lines).toEqual(["error Request failed with status code 422"]);
  });

  it("sends the bearer header of a password change only when a token is given", async () => {
    const { api, sent } = fakeShop(replies, async () => "device-1");
    await api.passwordChange("a", "a", "0911", "stored-token");
    await api.passwordChange("a", "a", "0911");
    expect(sent.map((one) => one.headers.get("Authorization") ?? null)).toEqual([
      "Bearer stored-token",
      null,
    ]);
    expect(lines).toEqual(["change_password{success: true}", "change_password{success: true}"]);
  });

  it("prints a password change's reply without a secret it might echo", async () => {
    const { api } = fakeShop(
      { "/api/password-change": { body: { success: true, newpwd: "new-secret", note: "ok" } } },
      async () => "device-1",
    );
    await api.passwordChange("new-secret", "new-secret", "0911", "stored-token");
    expect(lines).toEqual(["change_password{success: true, newpwd: ***, note: ok}"]);
  });

  it("reads a login reply that does not fit its record as an error, not a failure", async () => {
    // The status is 200 but access_token is a number. A reply that arrives and cannot be read
    // rejects the promise, whereas an error status gives a result with ok false.
    const { api } = fakeShop({ "/api/login": { body: { access_token: 5 } } }, async () => "d");
    await expect(api.login("pw", "0911")).rejects.toThrow(RecordReadError);
  });
});

describe("saveDeviceToken", () => {
  it.each([
    ["login", (api: ApiService) => api.login("pw", "0911"), "reply-token"],
    ["register", (api: ApiService) => api.register("Aye", "pw", "0911"), "register-token"],
  ])("is started after a %s with the reply's token", async (_name, call, token) => {
    const { api, sent } = fakeShop(
      {
        "/api/login": { body: loginReply },
        "/api/register": { body: registerReply },
        "/api/v1/save-token": { body: { message: "saved" } },
      },
      async () => "device-1",
    );
    await call(api);
    const request = await saveTokenSent(sent);
    expect(request.fields).toEqual([["token", "device-1"]]);
    expect(request.headers.get("Authorization")).toBe(`Bearer ${token}`);
    expect(String(request.headers.get("Content-Type"))).toMatch(/^multipart\/form-data/);
  });

  it("does not hold up the login", async () => {
    // The device token stays pending until `release` is called, since the promise's executor
    // stores its resolver there. Login must therefore resolve, and no save request be sent, before
    // the token is known.
    let release: (token: string) => void = () => {};
    const { api, sent } = fakeShop(
      { "/api/login": { body: loginReply }, "/api/v1/save-token": { body: {} } },
      () => new Promise<string>((resolve) => (release = resolve)),
    );
    const result = await api.login("pw", "0911");
    expect(result.ok).toBe(true);
    expect(sent.map((one) => one.url)).toEqual(["/api/login"]);
    release("device-1");
    await saveTokenSent(sent);
  });

  // The expected lines are exact, leading blanks included. Masking reaches into nested lists: the
  // device token and the bearer text in `by` both become ***, and the 1 beside the latter stays.
  it.each([
    {
      name: "a reply",
      deviceToken: async () => "device-secret",
      reply: {
        body: { message: "saved", token: "device-secret", by: ["Bearer access-secret", 1] },
      },
      logged: [
        "device token (received)",
        " device token success {message: saved, token: ***, by: [***, 1]}",
        "save device token success {message: saved, token: ***, by: [***, 1]}",
      ],
    },
    {
      name: "an error reply",
      deviceToken: async () => "device-secret",
      reply: { status: 401, body: { message: "Unauthenticated." } },
      logged: ["device token (received)", " device token err Request failed with status code 401"],
    },
    {
      name: "a push client that fails",
      // The push client fails before there is a token to send, so one line is logged and no
      // request is made.
      deviceToken: () => Promise.reject(new Error("Push messaging is not initialised")),
      reply: { body: {} },
      logged: ["save device token err Push messaging is not initialised"],
    },
  ])("resolves after $name and logs no token", async ({ deviceToken, reply, logged }) => {
    const { api, sent } = fakeShop({ "/api/v1/save-token": reply }, deviceToken);
    // Login and register do not await this work, so a rejection would go unhandled; it has to
    // resolve in the failing cases too.
    await expect(api.saveDeviceToken("access-secret")).resolves.toBeUndefined();
    expect(lines).toEqual(logged);
    // A single logged line marks the case where no device token arrived, so zero requests are
    // expected there and one in the others.
    expect(sent.length).toBe(logged.length === 1 ? 0 : 1);
  });

  it("logs nothing secret on a whole login", async () => {
    const { api, sent } = fakeShop(
      { "/api/login": { body: loginReply }, "/api/v1/save-token": { body: { ok: true } } },
      async () => "device-secret",
    );
    await api.login("my-password", "0911");
    await saveTokenSent(sent);
    // The save goes on logging after its request was recorded. Three lines are the full output of
    // a successful save, as in the reply case above, so the search below covers all of it.
    await vi.waitFor(() => expect(lines.length).toBe(3));
    for (const secret of ["device-secret", "reply-token", "my-password"]) {
      expect(lines.join("\n")).not.toContain(secret);
    }
  });
});
