/*
 * Feeds ready-made early answers to a real client through the adapter and checks what a feature
 * would get back. The answer passes through the client and `send`, so a case sees a record, a
 * failure with its message, or a thrown read error. Timing is checked with a fake clock and an
 * answer that never comes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { z } from "zod/mini";
import { defineRecord, RecordReadError } from "../util/record";
import { send } from "./api-call";
import { earlyReplyAdapter } from "./early-reply-adapter";
import type { EarlyReply, EarlyRequest } from "./early-request";
import { createHttpClient } from "./network";

/**
 * Asks only for an array under `data`; the items are not checked.
 */
const GameResponse = defineRecord(
  "GameResponse",
  z.object({ data: z.array(z.unknown()) }),
  (value) => value,
);

const reply = (status: number, body: string, contentType: string | null = "application/json") =>
  ({ status, body, contentType, receivedAt: 0 }) satisfies EarlyReply;

/** An early request that went out `ago` ms before now, answered (or failed) as given. */
function earlyRequest(answer: Promise<EarlyReply>, ago = 0) {
  const abort = vi.fn();
  // Moving `sentAt` back by `ago` makes the request look as if part of its time limit were already
  // used up.
  const request: EarlyRequest = { sentAt: performance.now() - ago, reply: answer, abort };
  return { request, abort };
}

/** A read of the games through the shop's client, answered by the early request. */
function readGames(request: EarlyRequest, timeout = 30_000) {
  const client = createHttpClient("http://shop.test", {}, false);
  client.defaults.timeout = timeout;
  return send(GameResponse, () =>
    client.get("/api/v1/games", { adapter: earlyReplyAdapter(request) }),
  );
}

const failureMessage = async (result: ReturnType<typeof readGames>) => {
  // A success throws here, so a case expecting a failure cannot pass by accident.
  const outcome = await result;
  if (outcome.ok) throw new Error("expected a failure");
  return outcome.failure.message;
};

afterEach(() => {
  // Puts the real clock back even when the fake-timer case fails halfway.
  vi.useRealTimers();
});

describe("an early request's answer, read as the client's own reply", () => {
  it("decodes a JSON reply into its record", async () => {
    const { request } = earlyRequest(Promise.resolve(reply(200, '{"data": []}')));
    expect(await readGames(request)).toEqual({ ok: true, value: { data: [] } });
  });

  it.each([
    {
      name: "an error reply's message",
      answer: () => Promise.resolve(reply(503, '{"message": "Closed for stock-taking"}')),
      shown: "Closed for stock-taking",
    },
    {
      name: "an error page",
      // The HTML body offers no message to show, so the general text is expected.
      answer: () =>
        Promise.resolve(reply(502, "<html><body>Bad gateway</body></html>", "text/html")),
      shown: "Oops something went wrong",
    },
    {
      name: "a successful reply whose JSON does not parse",
      // Status 200 alone is not enough: the cut-off JSON must come out as a client error, because
      // `exchange` turns only those into failures and rethrows the rest.
      answer: () => Promise.resolve(reply(200, '{"data": [')),
      shown: "No internet connection",
    },
    {
      name: "no connection (the browser's fetch rejects)",
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      shown: "Something went wrong",
    },
  ])("turns $name into the failure a request of its own gives", async ({ answer, shown }) => {
    expect(await failureMessage(readGames(earlyRequest(answer()).request))).toBe(shown);
  });

  it("keeps a reply that is not JSON as text, which then fails to read", async () => {
    // The same body as in the first case, with only the content type changed. It stays a string,
    // the record refuses it, and since that is not a client error the promise rejects instead of
    // giving a failure.
    const { request } = earlyRequest(Promise.resolve(reply(200, '{"data": []}', "text/plain")));
    await expect(readGames(request)).rejects.toThrow(RecordReadError);
  });

  it("counts the receive limit from when the request went out, and aborts it then", async () => {
    vi.useFakeTimers();
    // The answer never settles, so only the time limit can end this read.
    const { request, abort } = earlyRequest(new Promise<never>(() => {}), 8_000);
    const result = readGames(request, 10_000);
    // Of the 10,000 ms allowed, 8,000 had passed before the read began, which leaves 2,000.
    // Nothing may happen at 1,999, and the next millisecond must end it.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(abort).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await failureMessage(result)).toBe("Receive timeout in connection with API server");
    expect(abort).toHaveBeenCalledOnce();
  });
});
