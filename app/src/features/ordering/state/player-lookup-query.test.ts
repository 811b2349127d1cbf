// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { queryClient } from "../../../lib/query-client";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import type { GameNameResponse } from "../records/game-name-response";
import { GameType } from "../records/game-name-response";
import {
  foundName,
  lookupFor,
  lookupForIds,
  type PlayerLookup,
  usePlayerLookup,
} from "./player-lookup-query";

describe("lookupFor", () => {
  const texts = { gameId: "123456", zoneId: "2001" };
  it.each([
    [16, "zoneId", { id: "123456", server: "2001", kind: GameType.mobile }],
    [21, "zoneId", { id: "123456", server: "2001", kind: GameType.mobile }],
    [16, "gameId", null],
    [22, "gameId", { id: "123456", server: "123456", kind: GameType.pubg }],
    [23, "gameId", { id: "123456", server: "123456", kind: GameType.pubg }],
    [22, "zoneId", null],
    [28, "gameId", { id: "123456", server: "123456", kind: GameType.lol }],
    [30, "gameId", null],
    [null, "zoneId", null],
  ] as const)("game %s, a change of %s: %j", (game, field, expected) => {
    expect(lookupFor(game, field, texts)).toEqual(expected);
  });
});

describe("lookupForIds and foundName", () => {
  const ids = { gameId: "123456", zoneId: "2001" };
  it.each([
    [16, { id: "123456", server: "2001", kind: GameType.mobile }],
    [22, { id: "123456", server: "123456", kind: GameType.pubg }],
    [28, { id: "123456", server: "123456", kind: GameType.lol }],
    [12, null],
  ] as const)("game %s looks the ids up as %j", (game, expected) => {
    expect(lookupForIds(game, ids)).toEqual(expected);
  });

  const mobile = { id: "123456", server: "2001", kind: GameType.mobile };
  it.each([
    [
      "the line's lookup is of these ids",
      mobile,
      LoadState.data({ nickname: "Ace", userid: "1" }),
      "Ace",
    ],
    ["it found no one", mobile, LoadState.data({ nickname: null, userid: "1" }), null],
    [
      "it is of another zone",
      { ...mobile, server: "2002" },
      LoadState.data({ nickname: "Ace", userid: "1" }),
      null,
    ],
    ["it is still checking", mobile, LoadState.loading, null],
    ["it failed", mobile, LoadState.error("Network Error"), null],
    ["nothing was looked up", null, LoadState.data(null), null],
  ] as const)("gives the name only when %s", (_case, lookup, state, expected) => {
    expect(foundName({ lookup, state }, 16, ids)).toBe(expected);
  });
});

/** A lookup service whose answers the test gives, in any order. */
function service() {
  const calls: {
    id: string;
    server: string;
    address: string;
    signal: AbortSignal | undefined;
    answer(r: ApiResult<GameNameResponse>): void;
  }[] = [];
  return {
    calls,
    getGameName: (id: string, server: string, address: string, signal?: AbortSignal) =>
      new Promise<ApiResult<GameNameResponse>>((resolve) => {
        calls.push({ id, server, address, signal, answer: resolve });
      }),
  };
}

const player = (nickname: string | null, userid: string): ApiResult<GameNameResponse> =>
  ApiResult.success({ nickname, userid });

const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client: queryClient }, children);

/** The player-name line of a screen whose lookups are given by the test. */
function line(lookups: Pick<ReturnType<typeof service>, "getGameName">) {
  const shown = renderHook(() => usePlayerLookup(lookups, "http://lookup.test"), { wrapper });
  return {
    state: () => shown.result.current[0].state,
    lookup: () => shown.result.current[0].lookup,
    lookUp: (lookup: PlayerLookup) => act(() => shown.result.current[1](lookup)),
  };
}

afterEach(() => {
  cleanup();
  queryClient.clear();
});

describe("usePlayerLookup", () => {
  it("shows nothing before the first lookup", () => {
    expect(line(service()).state()).toEqual(LoadState.data(null));
  });

  it("asks the kind's path, and shows only the newest lookup's answer", async () => {
    const lookups = service();
    const shown = line(lookups);
    shown.lookUp({ id: "1", server: "1", kind: GameType.pubg });
    shown.lookUp({ id: "12", server: "12", kind: GameType.pubg });
    expect(lookups.calls.map((call) => call.address)).toEqual([
      "http://lookup.test/api/game/pubgm/",
      "http://lookup.test/api/game/pubgm/",
    ]);
    // The older lookup's request is cancelled once the newer ids are typed.
    expect(lookups.calls[0]?.signal?.aborted).toBe(true);
    expect(shown.lookup()).toEqual({ id: "12", server: "12", kind: GameType.pubg });
    lookups.calls[1]?.answer(player("Sniper", "12"));
    await waitFor(() =>
      expect(shown.state()).toEqual(LoadState.data({ nickname: "Sniper", userid: "12" })),
    );
    // The older text's answer arrives late: it does not replace the newer one.
    lookups.calls[0]?.answer(player("Someone else", "1"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.state()).toEqual(LoadState.data({ nickname: "Sniper", userid: "12" }));
  });

  it("shows the failure's text, and a reply that cannot be read as an error", async () => {
    const lookups = service();
    const shown = line(lookups);
    shown.lookUp({ id: "1", server: "2001", kind: GameType.mobile });
    expect(shown.state()).toEqual(LoadState.loading);
    expect(lookups.calls).toHaveLength(1);
    lookups.calls[0]?.answer(ApiResult.failure(failure("Request failed with status code 401")));
    await waitFor(() =>
      expect(shown.state()).toEqual(LoadState.error("Request failed with status code 401")),
    );

    const broken = line({
      getGameName: async () => Promise.reject(new Error("GameNameResponse: expected object")),
    });
    broken.lookUp({ id: "2", server: "2001", kind: GameType.mobile });
    await waitFor(() =>
      expect(broken.state()).toEqual(LoadState.error("GameNameResponse: expected object")),
    );
  });
});
