/*
 * Drives a holder with a single action through overlapping calls and failing operations. Counting
 * the operations that really start tells a call that was turned away from one that ran and failed,
 * since both answer false. A second call after the first has ended shows whether the holder was
 * freed.
 */
import { describe, expect, it } from "vitest";
import { ApiResult } from "../util/api-result";
import { failure } from "../util/failure";
import { LoadState } from "../util/load-state";
import { actionHolder } from "./action";

/** An operation that waits until the test lets it answer. */
function pending<T>() {
  // A placeholder for the type checker; the Promise constructor replaces it before `pending`
  // returns.
  let answer: (result: ApiResult<T>) => void = () => {};
  const reply = new Promise<ApiResult<T>>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}

function holder(operation: () => Promise<ApiResult<string>>) {
  let calls = 0;
  const store = actionHolder((run) => ({
    act: () =>
      run({
        operation: () => {
          // Counted inside the operation, so a call turned away by the in-flight guard adds
          // nothing.
          calls += 1;
          return operation();
        },
        success: (value) => value === "go on",
      }),
  }));
  return { store, calls: () => calls };
}

describe("actionHolder", () => {
  it("ignores calls while one is in flight, then takes the next", async () => {
    const first = pending<string>();
    const { store, calls } = holder(() => first.reply);
    const running = store.getState().act();
    expect(await store.getState().act()).toBe(false);
    expect(store.getState().state).toEqual(LoadState.loading);
    first.answer(ApiResult.success("go on"));
    expect(await running).toBe(true);
    expect(calls()).toBe(1);
    // The reply is already settled, so this run ends without another `answer`.
    expect(await store.getState().act()).toBe(true);
    expect(calls()).toBe(2);
  });

  it.each([
    ["a failure", async () => ApiResult.failure<string>(failure("Refused")), "Refused"],
    [
      "a reply that cannot be read",
      async (): Promise<ApiResult<string>> => {
        throw new Error("Expected a text at data.name");
      },
      "Expected a text at data.name",
    ],
  ])("ends %s in the error state and frees the holder", async (_case, operation, message) => {
    const { store, calls } = holder(operation);
    expect(await store.getState().act()).toBe(false);
    expect(store.getState().state).toEqual(LoadState.error(message));
    // The count reaches 2 only if the failed run cleared the in-flight flag.
    await store.getState().act();
    expect(calls()).toBe(2);
  });
});
