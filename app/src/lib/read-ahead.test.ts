import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { discardedWhenUnwatched, kept, loadQuery } from "./load";
import { queryClient } from "./query-client";
import { readAhead } from "./read-ahead";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A holder whose one read answers when told to, counting its reads. */
function holder(kind: typeof kept | typeof discardedWhenUnwatched, enabled?: boolean) {
  let answer: (value: string) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ ok: true; value: string }>((resolve) => {
        answer = (value) => resolve({ ok: true, value });
      }),
  );
  const options = loadQuery({
    queryKey: ["read-ahead", String(Math.random())],
    load,
    lines: { data: "test => ", error: "test error=> " },
    kind,
    enabled,
  });
  return { options, load, answer: (value: string) => answer(value) };
}

/** What a screen does when it shows: watches the holder. */
const screenWatches = (options: ReturnType<typeof holder>["options"]) => {
  const observer = new QueryObserver(queryClient, options);
  const stop = observer.subscribe(() => {});
  return { observer, stop };
};

const cached = (options: ReturnType<typeof holder>["options"]) =>
  queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });

afterEach(() => {
  vi.useRealTimers();
  queryClient.clear();
});

describe("a read started ahead of its screen", () => {
  it("starts at once, and the screen that shows later takes its reply without reading again", async () => {
    const { options, load, answer } = holder(discardedWhenUnwatched);
    readAhead(options);
    expect(load).toHaveBeenCalledTimes(1);
    answer("packages");
    await settle();
    await settle();
    // The screen's code came after the reply: a holder discarded when unwatched still has it.
    const screen = screenWatches(options);
    expect(screen.observer.getCurrentResult().data).toBe("packages");
    expect(load).toHaveBeenCalledTimes(1);
    screen.stop();
  });

  it("is joined by a screen that shows while it is on its way", async () => {
    const { options, load, answer } = holder(discardedWhenUnwatched);
    readAhead(options);
    const screen = screenWatches(options);
    answer("packages");
    await vi.waitFor(() => expect(screen.observer.getCurrentResult().data).toBe("packages"));
    expect(load).toHaveBeenCalledTimes(1);
    screen.stop();
  });

  it("lets go once the screen watches: the holder goes with the screen, as before", async () => {
    const { options, answer } = holder(discardedWhenUnwatched);
    readAhead(options);
    answer("packages");
    await settle();
    const screen = screenWatches(options);
    expect(cached(options)?.getObserversCount()).toBe(1);
    screen.stop();
    await settle();
    expect(cached(options)).toBeUndefined();
  });

  it("lets go after 30 s when no screen comes", async () => {
    vi.useFakeTimers();
    const { options, answer } = holder(discardedWhenUnwatched);
    readAhead(options);
    answer("packages");
    await vi.advanceTimersByTimeAsync(29_000);
    expect(cached(options)?.state.data).toBe("packages");
    await vi.advanceTimersByTimeAsync(1_001);
    expect(cached(options)).toBeUndefined();
  });

  it.each([
    ["a holder a screen already watches", () => holder(kept), true],
    ["a holder that must not load (signed out)", () => holder(kept, false), false],
  ])("reads nothing more for %s", async (_, make, watched) => {
    const { options, load } = make();
    const screen = watched ? screenWatches(options) : null;
    const before = load.mock.calls.length;
    readAhead(options);
    await settle();
    expect(load.mock.calls.length).toBe(before);
    screen?.stop();
  });
});
