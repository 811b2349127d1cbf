// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod/mini";
import { ApiResult } from "../util/api-result";
import { failure } from "../util/failure";
import { LoadState } from "../util/load-state";
import { log } from "../util/log";
import { defineListReader, type ListInSteps, text } from "../util/record";
import {
  discardedWhenUnwatched,
  kept,
  type ListLoad,
  loadListInSteps,
  loadQuery,
  signedOut,
  useLoad,
  useSessionLoad,
} from "./load";
import { queryClient, reload } from "./query-client";

/** The idle periods: each at the next task, unless a test holds them to let them pass one by one. */
const idle = vi.hoisted(() => {
  // While `held` is true each wait is queued in `waiting` and passes only through `next` or
  // `release`. Otherwise it passes by a zero timer.
  let held = false;
  // At 0 the first look at the time left gives 0, which is not above the loader's 12 ms, so an
  // idle period reads exactly one slice.
  let room = 0;
  const waiting: (() => void)[] = [];
  return {
    /** The idle time each period has (ms), shrinking as it is used: none unless a test gives some. */
    give: (ms: number) => {
      room = ms;
    },
    hold: () => {
      held = true;
    },
    // Lets all queued periods pass and goes back to the defaults. It runs after every test of the
    // list holder, so that neither a hold nor given time reaches the next one.
    release: () => {
      held = false;
      room = 0;
      for (const resolve of waiting.splice(0)) resolve();
    },
    wait: () =>
      new Promise<{ timeRemaining(): number }>((resolve) => {
        // Copied for each wait, so every period starts with the full `room` however much an
        // earlier one used.
        let left = room;
        // Each look at the time left finds some of it used.
        const time = { timeRemaining: () => (left = Math.max(0, left - 10)) };
        if (held) waiting.push(() => resolve(time));
        else setTimeout(() => resolve(time), 0);
      }),
    /** Lets the next idle period pass, once something waits for it. */
    next: async () => {
      // The loader asks for its period some tasks after the render. Without this wait `shift`
      // could find an empty queue and the step would be lost.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.();
    },
  };
});
// Vitest moves this call above the imports, so its factory can use `idle` only because
// `vi.hoisted` has made it by then.
vi.mock("./next-idle", () => ({
  nextIdle: idle.wait,
  // Still a real task, so React can draw the first rows before the loader goes on.
  nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
}));

/**
 * The app's own client rather than a new one for each test: `reload` and `getQueryData` must reach
 * the same entries that the hooks watch.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const load = vi.fn<() => Promise<ApiResult<string>>>();
/**
 * Each call builds new options under the same key, so every hook that uses it watches one cache
 * entry.
 */
const holder = (enabled?: boolean) =>
  loadQuery({
    queryKey: ["test", "holder"],
    load,
    lines: { data: "test response => ", error: "test response error=> " },
    kind: kept,
    enabled,
  });

beforeEach(() => {
  // `kept` entries never expire, and the tests share one key: without this a test would start with
  // the previous one's result.
  queryClient.clear();
  load.mockReset();
});

describe("a load holder", () => {
  it("keeps a failure for its next watcher until it is reloaded", async () => {
    load.mockResolvedValueOnce(ApiResult.failure(failure("Resting")));
    load.mockResolvedValue(ApiResult.success("games"));
    const first = renderHook(() => useLoad(holder()), { wrapper });
    await waitFor(() => expect(first.result.current).toEqual(LoadState.error("Resting")));
    first.unmount();

    const second = renderHook(() => useLoad(holder()), { wrapper });
    // Read without waiting, since the kept error must be there on the first render. A load started
    // by the new watcher would also raise the call count.
    expect(second.result.current).toEqual(LoadState.error("Resting"));
    expect(load).toHaveBeenCalledTimes(1);

    // The one-time failure is used up, so this second call gets the lasting answer, "games".
    await reload(holder().queryKey);
    await waitFor(() => expect(second.result.current).toEqual(LoadState.data("games")));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("sends nothing while signed out, and says so instead of loading for ever", async () => {
    const watched = renderHook(() => useSessionLoad(holder(false)), { wrapper });
    // `toBe` holds because the hook returns the `signedOut` constant itself, not a state built for
    // each render.
    expect(watched.result.current).toBe(signedOut);
    // Leaves time for a request sent by mistake to show up. Checked at once, the next line could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
  });

  it("loads once signed in", async () => {
    load.mockResolvedValue(ApiResult.success("profile"));
    const watched = renderHook(() => useSessionLoad(holder(true)), { wrapper });
    await waitFor(() => expect(watched.result.current).toEqual(LoadState.data("profile")));
  });
});

describe("a list holder that reads in steps", () => {
  // Two rows first, then two a step.
  const Names = defineListReader("List<Name>", z.object({ name: text() }), { first: 2, slice: 2 });
  const names = (count: number) => Array.from({ length: count }, (_, n) => ({ name: `n${n}` }));
  const loadList = vi.fn<ListLoad<{ name: string | null }>>();
  // With a `gcTime` of 0 the entry goes when its watcher unmounts, which the last test relies on.
  const listHolder = () =>
    loadListInSteps({
      queryKey: ["test", "list"],
      load: loadList,
      lines: { data: "names response => ", error: "names response error=> " },
      record: Names,
      kind: discardedWhenUnwatched,
    });
  const lines: string[] = [];
  beforeEach(() => {
    loadList.mockReset();
    lines.length = 0;
    log.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    idle.release();
    log.setSink((line) => console.log(line));
  });
  // The reading happens inside the async function, so an error it throws rejects the load instead
  // of being thrown at the caller.
  const replying = (json: unknown) => async () => ApiResult.success(Names.inSteps.fromJson(json));
  /** Every value the watcher was given, as row counts, or the error. */
  const watch = () => {
    const seen: (number | string)[] = [];
    const hook = renderHook(
      () => {
        const state = useLoad(listHolder());
        const shown =
          state.kind === "data"
            ? state.value.length
            : state.kind === "error"
              ? state.error
              : "loading";
        // Noted while rendering, and only when it differs from the last one, so repeated renders
        // of one state count once and no step in between is missed.
        if (seen.at(-1) !== shown) seen.push(shown);
        return state;
      },
      { wrapper },
    );
    return { hook, seen };
  };

  it("shows the first rows, then grows a slice at a time to the whole list", async () => {
    loadList.mockImplementation(replying(names(7)));
    const { hook, seen } = watch();
    await waitFor(() =>
      expect(hook.result.current).toEqual(LoadState.data(Names.fromJson(names(7)))),
    );
    // Two first rows, then one slice for each period: 2, 4, 6, 7. The end of the list is found
    // only in one more period, which shows nothing, so the data line can come after the 7.
    expect(seen).toEqual(["loading", 2, 4, 6, 7]);
    // The data line once, when the whole list is read.
    await waitFor(() => expect(lines).toEqual(["names response => Instance of 'List<Name>'"]));
  });

  it("checks as many slices as an idle period has time for, and shows them together", async () => {
    loadList.mockImplementation(replying(names(9)));
    // The loader takes another slice only while more than 12 ms are left: 25 and 15 go on, 5 ends
    // the period. The counts 4 and 6 are therefore never shown.
    idle.give(35);
    const { hook, seen } = watch();
    await waitFor(() =>
      expect(hook.result.current).toEqual(LoadState.data(Names.fromJson(names(9)))),
    );
    // 25, 15 and 5 ms left after each slice: a period holds three (rows 3 to 8), then the 9th.
    expect(seen).toEqual(["loading", 2, 8, 9]);
  });

  it.each([
    ["a row far down", [...names(6), { name: 7 }], ["loading", 2, 4, 6]],
    ["one of the first rows", [{ name: 1 }, ...names(6)], ["loading"]],
    ["a reply that is not a list", { data: names(3) }, ["loading"]],
  ])(
    "ends in the error of the whole list's reading when %s breaks the rules",
    async (_case, json, before) => {
      loadList.mockImplementation(async () => ApiResult.success(Names.inSteps.fromJson(json)));
      const { hook, seen } = watch();
      // The expected text comes from reading the same JSON in one go, so the two ways of reading
      // are compared with each other.
      let whole = "";
      try {
        Names.fromJson(json);
      } catch (error) {
        whole = (error as Error).message;
      }
      // Were the reading in one go to accept the JSON, `whole` would still be empty. This line
      // stops the test from going on with that.
      expect(whole).toMatch(/^List<Name>: /);
      await waitFor(() => expect(hook.result.current).toEqual(LoadState.error(whole)));
      expect(seen).toEqual([...before, whole]);
      // No error line either: `failed` writes it only for a failed result, and a reading error
      // does not pass through there.
      expect(lines).toEqual([]);
    },
  );

  describe("with first rows that arrive before the rest of the reply", () => {
    /** A load that hands over the first rows of `json` at once and answers when told to. */
    const arriving = (json: unknown[]) => {
      // Does nothing until the holder calls the load. The tests therefore wait for the first two
      // rows before they answer.
      let answer: (result: ApiResult<ListInSteps<{ name: string | null }>>) => void = () => {};
      loadList.mockImplementation(async (onFirstRows) => {
        const rows = Names.firstRows(json);
        if (rows) onFirstRows(rows);
        return new Promise((resolve) => {
          answer = resolve;
        });
      });
      return {
        succeed: () => answer(ApiResult.success(Names.inSteps.fromJson(json))),
        fail: (message: string) => answer(ApiResult.failure(failure(message))),
      };
    };

    it("shows them while the reply arrives, then grows to the whole list", async () => {
      const reply = arriving(names(7));
      const { hook, seen } = watch();
      await waitFor(() => expect(seen).toEqual(["loading", 2]));
      // The full reply holds the two shown rows again. The loader cuts them off by their count;
      // otherwise the reducer would append them twice and the list would end with 9 rows.
      reply.succeed();
      await waitFor(() =>
        expect(hook.result.current).toEqual(LoadState.data(Names.fromJson(names(7)))),
      );
      expect(seen).toEqual(["loading", 2, 4, 6, 7]);
    });

    it("ends in the error state when the whole reply then fails", async () => {
      const reply = arriving(names(7));
      const { hook, seen } = watch();
      await waitFor(() => expect(seen).toEqual(["loading", 2]));
      reply.fail("The reply was cut off");
      await waitFor(() =>
        expect(hook.result.current).toEqual(LoadState.error("The reply was cut off")),
      );
      // The error takes the place of the two rows already shown.
      expect(seen).toEqual(["loading", 2, "The reply was cut off"]);
    });

    it("ends in the whole list's error when a row far down breaks the rules", async () => {
      const broken = [...names(6), { name: 7 }];
      let whole = "";
      try {
        Names.fromJson(broken);
      } catch (error) {
        whole = (error as Error).message;
      }
      const reply = arriving(broken);
      const { hook, seen } = watch();
      await waitFor(() => expect(seen).toEqual(["loading", 2]));
      reply.succeed();
      await waitFor(() => expect(hook.result.current).toEqual(LoadState.error(whole)));
      expect(seen).toEqual(["loading", 2, 4, 6, whole]);
    });
  });

  it("turns a failure into the error state with its message and its line", async () => {
    loadList.mockResolvedValue(ApiResult.failure(failure("History is resting")));
    const { hook } = watch();
    await waitFor(() => expect(hook.result.current).toEqual(LoadState.error("History is resting")));
    // Unlike a reading error, a failed result is logged, with the error prefix before its message.
    expect(lines).toEqual(["names response error=> History is resting"]);
  });

  it("checks no further slice once the holder is discarded", async () => {
    const read = Names.inSteps.fromJson(names(40));
    let taken = 0;
    loadList.mockResolvedValue(
      ApiResult.success({
        ...read,
        *rest() {
          // `rest` gives an iterator; set as an object's `Symbol.iterator` it can be walked by
          // `for...of`, which counts each slice as it is pulled.
          for (const slice of { [Symbol.iterator]: read.rest }) {
            taken++;
            yield slice;
          }
        },
      }),
    );
    idle.hold();
    const { hook, seen } = watch();
    await waitFor(() => expect(seen).toEqual(["loading", 2]));
    // One period with no time to spare takes one slice, so the list grows from 2 to 4 and `taken`
    // becomes 1.
    await idle.next();
    await waitFor(() => expect(seen).toEqual(["loading", 2, 4]));
    hook.unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The loader is still waiting for its next period. Letting it pass shows that the abort check
    // comes before another slice is pulled.
    idle.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(taken).toBe(1);
    expect(queryClient.getQueryData(listHolder().queryKey)).toBeUndefined();
  });
});
