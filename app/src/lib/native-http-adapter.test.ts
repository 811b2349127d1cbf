/*
 * Sends requests through the shop client and the native adapter to a fake HTTP layer, and checks
 * both directions of the translation. `nativeClient` puts the adapter into a real client and
 * records the options that reach the fake, which answers with a reply or throws. The failure tests
 * take the axios error through `failureOf` and follow it on to the message that `MyHttpException`
 * gives. The request tests read the recorded options instead: address, headers, body and time
 * limits.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { AxiosError, isAxiosError } from "axios";
import { describe, expect, it } from "vitest";
import { MyHttpException } from "../util/failure";
import { createNativeHttpAdapter } from "./native-http-adapter";
import { authHeader, createHttpClient } from "./network";

/**
 * An `Error` is thrown as the plugin's rejection; anything else is laid over an empty 200 reply,
 * so a test names only the fields it cares about.
 */
type Answer = Partial<HttpResponse> | Error;

/** A shop client over a fake native HTTP layer that answers every request alike. */
function nativeClient(answer: Answer = {}, headers: Record<string, string> = {}) {
  // Filled in the order of the requests, and before the answer is given, so a request that fails
  // is recorded too.
  const sent: HttpOptions[] = [];
  const client = createHttpClient("http://shop.test/", headers, true);
  // Only the transport is replaced. The client's headers, address building, status check and
  // decoding still run, so the tests cover the adapter together with them.
  client.defaults.adapter = createNativeHttpAdapter({
    async request(options) {
      sent.push(options);
      if (answer instanceof Error) throw answer;
      // `answer` is spread last so that its fields win over the defaults.
      return { status: 200, headers: {}, data: "", url: options.url, ...answer };
    },
  });
  return { client, sent };
}

/** What the plugin rejects with on Android: the exception's text, its class name as the code. */
const nativeError = (message: string, exception?: string) =>
  Object.assign(new Error(message), exception === undefined ? {} : { code: exception });

/**
 * A request that succeeds gives `undefined` here and fails the check below, so a missing failure
 * cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  const error = await promise.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  if (!isAxiosError(error)) throw new Error(`expected an axios error, got ${String(error)}`);
  return error;
}

describe("native failures", () => {
  // The local end of the connection, as it stands in the middle of the connect messages. The words
  // after it tell the cases apart.
  const from = "from /10.0.2.16 (port 41234)";
  // The class name alone does not settle the code. `SocketTimeoutException` stands for a connect
  // time-out (ETIMEDOUT) as well as a reply that stops coming (ECONNABORTED), and only the message
  // differs: "connect timed out" against "Read timed out". The two codes lead to different texts
  // for the customer.
  it.each([
    {
      name: "a refused connection",
      exception: "ConnectException",
      message: `failed to connect to /10.0.2.2 (port 8787) ${from} after 15000ms: isConnected failed: ECONNREFUSED (Connection refused)`,
      code: AxiosError.ERR_NETWORK,
      shown: "Something went wrong",
    },
    {
      name: "no network",
      exception: "ConnectException",
      message: `failed to connect to shop.test/203.0.113.5 (port 443) ${from} after 15000ms: connect failed: ENETUNREACH (Network is unreachable)`,
      code: AxiosError.ERR_NETWORK,
      shown: "Something went wrong",
    },
    {
      name: "a name that is not found",
      exception: "UnknownHostException",
      message: 'Unable to resolve host "shop.test": No address associated with hostname',
      code: AxiosError.ERR_NETWORK,
      shown: "Something went wrong",
    },
    {
      name: "no route to the host",
      exception: "NoRouteToHostException",
      message: `failed to connect to shop.test/203.0.113.5 (port 443) ${from} after 15000ms: isConnected failed: EHOSTUNREACH (No route to host)`,
      code: AxiosError.ERR_NETWORK,
      shown: "Something went wrong",
    },
    {
      name: "a connect time-out",
      exception: "SocketTimeoutException",
      message: `failed to connect to shop.test/203.0.113.5 (port 443) ${from} after 15000ms`,
      code: AxiosError.ETIMEDOUT,
      shown: "Connection timeout ",
    },
    {
      name: "a connect time-out that the system reports",
      exception: "SocketTimeoutException",
      message: `failed to connect to shop.test/203.0.113.5 (port 443) ${from} after 15000ms: isConnected failed: ETIMEDOUT (Connection timed out)`,
      code: AxiosError.ETIMEDOUT,
      shown: "Connection timeout ",
    },
    {
      name: "a connect time-out in the Java library's words",
      exception: "SocketTimeoutException",
      message: "connect timed out",
      code: AxiosError.ETIMEDOUT,
      shown: "Connection timeout ",
    },
    {
      name: "a reply that stops coming",
      exception: "SocketTimeoutException",
      message: "timeout",
      code: AxiosError.ECONNABORTED,
      shown: "Receive timeout in connection with API server",
    },
    {
      name: "a read time-out in the Java library's words",
      exception: "SocketTimeoutException",
      message: "Read timed out",
      code: AxiosError.ECONNABORTED,
      shown: "Receive timeout in connection with API server",
    },
    {
      name: "an untrusted certificate",
      exception: "SSLHandshakeException",
      message:
        "java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.",
      code: "CERT_HAS_EXPIRED",
      shown: "Something went wrong",
    },
    {
      name: "a certificate for another host",
      exception: "SSLPeerUnverifiedException",
      message: "Hostname shop.test not verified",
      code: "CERT_HAS_EXPIRED",
      shown: "Something went wrong",
    },
    {
      name: "a connection the server drops",
      exception: "IOException",
      message: "unexpected end of stream on http://10.0.2.2:8787/...",
      code: "ECONNRESET",
      shown: "Something went wrong",
    },
    {
      name: "a connection reset",
      exception: "SocketException",
      message: "Connection reset",
      code: "ECONNRESET",
      shown: "Something went wrong",
    },
    {
      name: "a shut-down plugin, which gives no class name",
      exception: undefined,
      message: "Failed to execute request - Http Plugin was shutdown",
      code: "ERR_NATIVE",
      shown: "No internet connection",
    },
    {
      name: "any other native failure",
      exception: "MalformedURLException",
      message: "no protocol: shop",
      code: "ERR_NATIVE",
      shown: "No internet connection",
    },
  ])("$name → $code", async ({ exception, message, code, shown }) => {
    const { client } = nativeClient(nativeError(message, exception));
    const error = await failureOf(client.get("/api/v1/games"));
    // Checked besides the shown text because several codes share one text: ERR_NETWORK, ECONNRESET
    // and CERT_HAS_EXPIRED all show "Something went wrong".
    expect(error.code).toBe(code);
    // The native text stays on the error unchanged, though the customer sees another one.
    expect(error.message).toBe(message);
    // No reply came, so the error must not carry one; that is what sets these failures apart from
    // error statuses.
    expect(error.response).toBeUndefined();
    expect(MyHttpException.fromApiError(error).failure.message).toBe(shown);
  });
});

/**
 * The reply leaves out `url` because the fake fills it in from the request.
 */
type ErrorReply = {
  name: string;
  reply: Omit<HttpResponse, "url">;
  code: string;
  body: unknown;
  shown: string;
};

describe("native replies", () => {
  // The body may come as an object already decoded or as JSON text, and both must end as an
  // object, while plain text stays text. Statuses 422 and 401 get the code for a bad request, 503
  // the one for a bad response.
  it.each<ErrorReply>([
    {
      name: "a JSON error reply, handed over decoded",
      reply: {
        status: 422,
        headers: { "Content-Type": "application/json" },
        data: { message: { phone: ["taken"] } },
      },
      code: AxiosError.ERR_BAD_REQUEST,
      body: { message: { phone: ["taken"] } },
      shown: "{message: {phone: [taken]}}",
    },
    {
      name: "a JSON error reply with a message",
      reply: {
        status: 401,
        headers: { "content-type": "application/json; charset=utf-8" },
        data: '{"message":"Unauthenticated."}',
      },
      code: AxiosError.ERR_BAD_REQUEST,
      body: { message: "Unauthenticated." },
      shown: "Unauthenticated.",
    },
    {
      name: "a text error reply",
      reply: {
        status: 503,
        headers: { "Content-Type": "text/plain" },
        data: "Service Unavailable",
      },
      code: AxiosError.ERR_BAD_RESPONSE,
      body: "Service Unavailable",
      shown: "Service Unavailable",
    },
  ])("$name keeps its status and body", async ({ reply, code, body, shown }) => {
    // For the native layer an error status is an ordinary reply: the fake resolves here, and the
    // rejection has to come from the adapter or the client.
    const { client } = nativeClient(reply);
    const error = await failureOf(client.get("/api/v1/games"));
    expect(error.code).toBe(code);
    expect(error.response?.status).toBe(reply.status);
    expect(error.response?.data).toEqual(body);
    expect(MyHttpException.fromApiError(error).failure.message).toBe(shown);
  });

  it("reads a 2xx JSON reply whatever the letter case of its header names", async () => {
    const { client } = nativeClient({
      status: 200,
      headers: { "Content-Type": "application/json", "X-Request-Id": "r1" },
      data: { data: [{ id: 1 }] },
    });
    const reply = await client.get("/api/v1/games");
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ data: [{ id: 1 }] });
    // The reply had `X-Request-Id`; reading it by its lower-case name works only if the headers
    // ignore letter case.
    expect(reply.headers["x-request-id"]).toBe("r1");
  });
});

describe("native requests", () => {
  it("sends bodiless GET requests with the headers as given", async () => {
    const { client, sent } = nativeClient({}, authHeader("tok"));
    await client.get("/api/v1/user");
    // A partial match: the options also hold the time limits, which have a test of their own.
    expect(sent[0]).toMatchObject({
      url: "http://shop.test/api/v1/user",
      method: "GET",
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok" },
    });
    // The key itself must be absent; `data: undefined` would fail this check.
    expect(sent[0]).not.toHaveProperty("data");
  });

  it("builds the address and query as axios does", async () => {
    const { client, sent } = nativeClient();
    // Covers the query rules in one go: the undefined `none` is left out, the space becomes `+`,
    // and the list repeats its key with encoded brackets, once for each value.
    await client.get("/api/v1/orders", {
      params: { page: 2, q: "a b", none: undefined, status: ["done", "open"] },
    });
    // A full address is used as it is, without the client's base address before it.
    await client.get("https://lookup.test/name?game=7");
    expect(sent.map((options) => options.url)).toEqual([
      "http://shop.test/api/v1/orders?page=2&q=a+b&status%5B%5D=done&status%5B%5D=open",
      "https://lookup.test/name?game=7",
    ]);
    // The query is already part of the address, so the native layer must not be given the
    // parameters a second time.
    expect(sent[0]?.params).toBeUndefined();
  });

  it("sends a JSON body as its text with its type", async () => {
    const { client, sent } = nativeClient({}, authHeader("tok"));
    await client.post("/api/v1/orders", { game_id: 16, amount: "1000" });
    // Text rather than an object, with the types kept: the number 16 has no quotes, the string
    // "1000" has them.
    expect(sent[0]?.data).toBe('{"game_id":16,"amount":"1000"}');
    expect(sent[0]?.headers?.["Content-Type"]).toBe("application/json");
    // Only a multipart body sets `dataType`.
    expect(sent[0]?.dataType).toBeUndefined();
  });

  it("limits the wait for the connection and for the reply", async () => {
    const { client, sent } = nativeClient();
    await client.get("/api/v1/games");
    // Changes this test's own client only, as `nativeClient` builds a new one on each call.
    client.defaults.timeout = 200;
    await client.get("/api/v1/games");
    // In axios 0 means no limit. Here it must fall back to the 30 seconds of the first request.
    client.defaults.timeout = 0;
    await client.get("/api/v1/games");
    // The client's `timeout` moves only the wait for the reply, from 30,000 to 200 and back; the
    // connection keeps its 15,000 throughout.
    expect(sent.map(({ connectTimeout, readTimeout }) => [connectTimeout, readTimeout])).toEqual([
      [15_000, 30_000],
      [15_000, 200],
      // No limit is not an option: the client never waits for ever.
      [15_000, 30_000],
    ]);
  });
});

describe("native multipart bodies", () => {
  // A repeatable pattern that also wraps round: index 37 gives 259 % 256 = 3. As 7 and 256 share
  // no factor, 256 bytes in a row hold every byte value once.
  const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
  // Node's own encoder gives the expected text, independent of the conversion under test.
  const base64 = (data: Uint8Array) => Buffer.from(data).toString("base64");

  it("sends text fields in order and file parts with their data, type and name", async () => {
    const picture = bytes(256);
    // Larger than one chunk of the base64 conversion.
    const large = bytes(70_000);
    const form = new FormData();
    form.append("phone", "09111111111");
    // Text outside ASCII must arrive as it is, neither escaped nor turned into base64.
    form.append("name", "မောင်မောင်");
    form.append("screenshot", new File([picture], "shot.png", { type: "image/png" }));
    // An empty field still has to be sent, and in its place between the two files.
    form.append("note", "");
    // A bare `Blob` has neither name nor type. `FormData` calls it "blob", and the part falls back
    // to `application/octet-stream`.
    form.append("extra", new Blob([large]));

    const { client, sent } = nativeClient({}, authHeader("tok"));
    await client.post("/api/v1/cashin", form, {
      headers: { "Content-Type": "multipart/form-data" },
    });

    expect(sent[0]?.dataType).toBe("formData");
    // The form goes over as a plain list of parts. The exact comparison also checks their order
    // and that text parts carry no file fields.
    expect(sent[0]?.data).toEqual([
      { key: "phone", value: "09111111111", type: "string" },
      { key: "name", value: "မောင်မောင်", type: "string" },
      {
        key: "screenshot",
        value: base64(picture),
        type: "base64File",
        contentType: "image/png",
        fileName: "shot.png",
      },
      { key: "note", value: "", type: "string" },
      {
        key: "extra",
        value: base64(large),
        type: "base64File",
        contentType: "application/octet-stream",
        fileName: "blob",
      },
    ]);
    // The type stands here without a boundary, since the parts are handed over separately and not
    // as one encoded body.
    expect(sent[0]?.headers).toMatchObject({
      "Content-Type": "multipart/form-data",
      Authorization: "Bearer tok",
    });
  });

  it.each([
    ["no content type", {}],
    ["a content type in other letters", { "content-type": "text/plain" }],
  ])("sends a form with %s as multipart, under one header", async (_name, headers) => {
    const form = new FormData();
    form.append("phone", "09111111111");
    const { client, sent } = nativeClient();
    await client.post("/api/login", form, { headers });
    // Compared in lower case, so that a second header differing only in its letters is found as
    // well.
    const types = Object.entries(sent[0]?.headers ?? {}).filter(
      ([name]) => name.toLowerCase() === "content-type",
    );
    // Exactly one entry may remain: the caller's `text/plain` under `content-type` has to be
    // replaced, not joined by another.
    expect(types).toEqual([["Content-Type", "multipart/form-data"]]);
  });
});
