/*
 * Feeds generated JSON replies to the account operations that answer with a plain boolean, and
 * compares each result with a simple rule for that operation. The replies pass through a real HTTP
 * client with a substitute adapter, so decoding is exercised as well.
 */
import { AxiosHeaders } from "axios";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHttpClient } from "../../lib/network";
import { log } from "../../util/log";
import { type AccountApi, accountApi } from "./api";

/** The account operations with a shop that answers every request with this JSON. */
function shopAnswering(reply: unknown): AccountApi {
  const client = createHttpClient("http://shop.test", {}, false);
  client.defaults.adapter = async (config) => ({
    data: JSON.stringify(reply),
    status: 200,
    statusText: "OK",
    headers: AxiosHeaders.from({ "content-type": "application/json" }),
    config,
  });
  return accountApi({
    client,
    makeClient: () => client,
    // Fills the push part that ShopHttp asks for; the operations tested here do not request a
    // device token.
    push: async () => ({ getToken: async () => "" }),
  });
}

/**
 * Works out the expected entry separately from the code under test; arrays and plain values count
 * as having none.
 */
const entryOf = (reply: unknown, key: string): unknown =>
  typeof reply === "object" && reply !== null && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)[key]
    : undefined;

/** Any JSON, and objects whose "success" and "message" hold any value, the awaited one more often. */
const answer = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      success: fc.oneof(fc.constant(true), fc.jsonValue()),
      message: fc.oneof(fc.constant("success"), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

// passwordChange logs its reply, which would print a line for each generated case.
beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink((line) => console.log(line)));

describe.each<[string, (api: AccountApi) => Promise<unknown>, (reply: unknown) => boolean]>([
  ["otpSend", (api) => api.otpSend("0911"), (reply) => entryOf(reply, "success") === true],
  [
    "verifyOtpForget",
    (api) => api.verifyOtpForget("123456", "0911"),
    (reply) => entryOf(reply, "message") === "success",
  ],
  [
    "passwordChange",
    (api) => api.passwordChange("secret12", "secret12", "0911"),
    (reply) => entryOf(reply, "success") === true,
  ],
])("%s", (_name, operation, done) => {
  it("reads any JSON answer as done or not, never failing on its shape", async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (reply) => {
        // The status is 200 throughout, so the result side is success even when the answer means
        // no: {"success": "true"} gives value false, since only the boolean true counts.
        expect(await operation(shopAnswering(reply))).toEqual({ ok: true, value: done(reply) });
      }),
    );
  });
});
