import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { storeSession } from "../../../test/stored-session";
import { createHttpClient } from "../../lib/network";
import { LoadState } from "../../util/load-state";
import { OrderReplyError, orderingApi } from "./api";
import { placeOrderAction } from "./state/place-order-action";

/** An order API whose shop answers every request with this body (a JSON text unless a string). */
function shopAnswering(body: unknown, contentType = "application/json") {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient("http://shop.test", {}, false);
  client.defaults.adapter = async (config) => {
    sent.push(config);
    return {
      data: typeof body === "string" ? body : JSON.stringify(body),
      status: 200,
      statusText: "OK",
      headers: AxiosHeaders.from({ "content-type": contentType }),
      config,
    };
  };
  const push = async () => ({ getToken: async () => "device" });
  return { api: orderingApi({ client, makeClient: () => client, push }), sent };
}

/** Any JSON, and objects with a "success" of any value, true more often. */
const orderAnswer = fc.oneof(
  fc.jsonValue(),
  fc.record(
    { success: fc.oneof(fc.constant(true), fc.jsonValue()), other: fc.jsonValue() },
    { requiredKeys: [] },
  ),
);

const order = { walletId: 101, emailOrPhone: "", gameUser: "123456", gameZone: "2001", gmail: "" };

beforeEach(() => {
  storeSession("session-token");
});

describe("postOrder", () => {
  it("sends the five fields in order, with the session's bearer header", async () => {
    const { api, sent } = shopAnswering({ success: true });
    await api.postOrder(order, "key-1");
    const fields = [...((sent[0]?.data ?? new FormData()) as FormData).entries()];
    expect(fields).toEqual([
      ["wallet_id", "101"],
      ["email_or_phone", ""],
      ["game_user", "123456"],
      ["game_zone", "2001"],
      ["gmail", ""],
    ]);
    expect(sent[0]?.url).toBe("/api/v1/order_store");
    expect(AxiosHeaders.from(sent[0]?.headers).get("Authorization")).toBe("Bearer session-token");
    expect(AxiosHeaders.from(sent[0]?.headers).get("Idempotency-Key")).toBe("key-1");
  });

  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ success: "true" }, false],
    [{ success: 1 }, false],
    [{ success: null }, false],
    [{}, false],
  ])("reads %j as placed: %s", async (reply, placed) => {
    const result = await shopAnswering(reply).api.postOrder(order, "key-1");
    expect(result).toEqual({ answered: true, result: { ok: true, value: placed } });
  });

  it.each([
    ["a text", "OK", "text/plain"],
    ["a JSON list", [true], "application/json"],
    ["JSON true", "true", "application/json"],
  ])("refuses %s as an answer, which says nothing of the order", async (_case, body, type) => {
    await expect(shopAnswering(body, type).api.postOrder(order, "key-1")).rejects.toThrow(
      OrderReplyError,
    );
  });

  it("reads any JSON answer: placed for an object whose success is true, refused unless an object", async () => {
    await fc.assert(
      fc.asyncProperty(orderAnswer, async (reply) => {
        const placing = shopAnswering(JSON.stringify(reply)).api.postOrder(order, "key-1");
        if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
          await expect(placing).rejects.toThrow(OrderReplyError);
        } else {
          expect(await placing).toEqual({
            answered: true,
            result: { ok: true, value: reply.success === true },
          });
        }
      }),
    );
  });

  it("ends such an answer in the error state, neither loading nor placed", async () => {
    const holder = placeOrderAction(shopAnswering("<html>busy</html>", "text/html").api);
    expect(await holder.getState().postOrder(order)).toBe("failed");
    expect(holder.getState().state).toEqual(
      LoadState.error("The shop's answer to the order could not be read"),
    );
  });
});
