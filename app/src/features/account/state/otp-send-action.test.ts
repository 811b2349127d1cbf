/*
 * Checks when a confirmation code is requested, by attaching query observers to the shared query
 * client as screens would. Observers of one phone share a request and its answer, and the request
 * is repeated only after the last of them has left. Each test starts with an empty query cache, a
 * new mock and a new list of log lines.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { queryClient } from "../../../lib/query-client";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { log } from "../../../util/log";
import { type OtpApi, otpSendAction } from "./otp-send-action";

let otpSend: ReturnType<typeof vi.fn<OtpApi["otpSend"]>>;
let lines: string[];
/**
 * A function, so the mock is looked up when a request is made and the one assigned in beforeEach
 * is used.
 */
const api = () => ({ otpSend });

/** A screen watching the holder of one phone: the states it saw, and how to close it. */
function watch(phone: string) {
  const seen: string[] = [];
  const observer = new QueryObserver(queryClient, otpSendAction(phone, api));
  const stop = observer.subscribe((result) => {
    // Pending results are skipped, so the list holds answers and errors only.
    if (result.status === "success") seen.push(`data:${result.data}`);
    else if (result.status === "error") seen.push(`error:${result.error.message}`);
  });
  return { seen, stop };
}

/**
 * Waits a few real milliseconds, giving an unwanted retry or the removal of an unwatched query
 * time to happen.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  // The client is shared by all tests; without this, an answer kept for 0911 could be reused
  // instead of sending a request.
  queryClient.clear();
  otpSend = vi.fn<OtpApi["otpSend"]>(async () => ApiResult.success(true));
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink((line) => console.log(line)));

describe("otpSendAction", () => {
  it("sends one request for two watchers of the same phone", async () => {
    const first = watch("0911");
    const second = watch("0911");
    await vi.waitFor(() => expect(second.seen).toEqual(["data:true"]));
    expect(first.seen).toEqual(["data:true"]);
    expect(otpSend.mock.calls).toEqual([["0911"]]);
    // Two watchers, yet one line: logging belongs to the request, not to each observer.
    expect(lines).toEqual(["otp response => true"]);
    first.stop();
    second.stop();
  });

  it("sends one request per phone", async () => {
    const first = watch("0911");
    const second = watch("0922");
    await vi.waitFor(() => expect(second.seen).toHaveLength(1));
    expect(otpSend.mock.calls).toEqual([["0911"], ["0922"]]);
    first.stop();
    second.stop();
  });

  it("keeps the server's false answer as its value", async () => {
    otpSend.mockResolvedValue(ApiResult.success(false));
    const screen = watch("0911");
    await vi.waitFor(() => expect(screen.seen).toEqual(["data:false"]));
    expect(lines).toEqual(["otp response => false"]);
    screen.stop();
  });

  it("shows a failure as its error, without retrying", async () => {
    otpSend.mockResolvedValue(ApiResult.failure(failure("Too many requests")));
    const screen = watch("0911");
    await vi.waitFor(() => expect(screen.seen).toEqual(["error:Too many requests"]));
    await settled();
    expect(otpSend).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(["otp response error=> Too many requests"]);
    screen.stop();
  });

  it("sends a new code once the last watcher has gone, and none while one stays", async () => {
    const first = watch("0911");
    await vi.waitFor(() => expect(first.seen).toHaveLength(1));
    const second = watch("0911");
    // The first watcher is still attached, so the query and its answer are kept and the count
    // stays at 1.
    second.stop();
    await settled();
    expect(otpSend).toHaveBeenCalledTimes(1);

    first.stop();
    // Lets the query be discarded after its last watcher left, so reopening the same phone sends a
    // second request.
    await settled();
    const reopened = watch("0911");
    await vi.waitFor(() => expect(otpSend).toHaveBeenCalledTimes(2));
    reopened.stop();
  });
});
