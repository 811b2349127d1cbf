import { describe, expect, it } from "vitest";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import type { GameNameResponse } from "../records/game-name-response";
import { GameType } from "../records/game-name-response";
import { gameNameController, lookupFor } from "./player-lookup-query";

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

/** A lookup service whose answers the test gives, in any order. */
function service() {
  const calls: {
    id: string;
    server: string;
    address: string;
    answer(r: ApiResult<GameNameResponse>): void;
  }[] = [];
  return {
    calls,
    getGameName: (id: string, server: string, address: string) =>
      new Promise<ApiResult<GameNameResponse>>((resolve) => {
        calls.push({ id, server, address, answer: resolve });
      }),
  };
}

const player = (nickname: string | null, userid: string): ApiResult<GameNameResponse> =>
  ApiResult.success({ nickname, userid });

describe("gameNameController", () => {
  it("asks the kind's path, and shows only the newest lookup's answer", async () => {
    const lookups = service();
    const line = gameNameController(lookups, "http://lookup.test");
    line.getState().getGame("1", "1", GameType.pubg);
    line.getState().getGame("12", "12", GameType.pubg);
    expect(lookups.calls.map((call) => call.address)).toEqual([
      "http://lookup.test/api/game/pubgm/",
      "http://lookup.test/api/game/pubgm/",
    ]);
    lookups.calls[1]?.answer(player("Sniper", "12"));
    await Promise.resolve();
    expect(line.getState().state).toEqual(LoadState.data({ nickname: "Sniper", userid: "12" }));
    // The older text's answer arrives late: it does not replace the newer one.
    lookups.calls[0]?.answer(player("Someone else", "1"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(line.getState().state).toEqual(LoadState.data({ nickname: "Sniper", userid: "12" }));
  });

  it("shows the failure's text, and a reply that cannot be read as an error", async () => {
    const lookups = service();
    const line = gameNameController(lookups, "http://lookup.test");
    line.getState().getGame("1", "2001", GameType.mobile);
    expect(line.getState().state).toEqual(LoadState.loading);
    lookups.calls[0]?.answer(ApiResult.failure(failure("Request failed with status code 401")));
    await Promise.resolve();
    expect(line.getState().state).toEqual(LoadState.error("Request failed with status code 401"));

    const broken = gameNameController(
      { getGameName: async () => Promise.reject(new Error("GameNameResponse: expected object")) },
      "http://lookup.test",
    );
    broken.getState().getGame("1", "2001", GameType.mobile);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(broken.getState().state).toEqual(LoadState.error("GameNameResponse: expected object"));
  });
});
