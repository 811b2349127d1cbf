import { describe, expect, it } from "vitest";
import { LoadState } from "../../../util/load-state";
import type { GameWallets } from "../records/amount-response";
import { GameType } from "../records/game-name-response";
import type { PostOrder } from "../records/post-order";
import { balanceCheck, changedName, playerCheck } from "./order-check";
import type { PlayerNameLine } from "./player-lookup-query";

const order = (gameUser: string, gameZone: string): PostOrder => ({
  walletId: 101,
  emailOrPhone: "",
  gameUser,
  gameZone,
  gmail: "",
});
const item = (price: string | null): GameWallets => ({
  id: 101,
  name: "86 Crystals",
  price,
  game_id: 16,
  photo: null,
});
const ace = { id: "123456", server: "2001", kind: GameType.mobile };
const line = (
  lookup: PlayerNameLine["lookup"],
  state: PlayerNameLine["state"],
): PlayerNameLine => ({ lookup, state });
const found = (nickname: string | null) => LoadState.data({ nickname, userid: "123456" });

describe("playerCheck", () => {
  it.each([
    ["a game without a lookup", 12, line(null, LoadState.data(null)), { kind: "none" }],
    ["the lookup still running", 16, line(ace, LoadState.loading), { kind: "checking" }],
    [
      "a line of other ids (a zone typed before the id)",
      16,
      line({ ...ace, id: "12345" }, found("Someone")),
      { kind: "checking" },
    ],
    ["a found player", 16, line(ace, found("Ace")), { kind: "found", name: "Ace", was: null }],
    ["no player found", 16, line(ace, found(null)), { kind: "notFound" }],
    [
      "a failed lookup",
      16,
      line(ace, LoadState.error("Network Error")),
      { kind: "failed", message: "Network Error" },
    ],
  ] as const)("%s", (_case, game, shown, expected) => {
    expect(playerCheck(order("123456", "2001"), shown, [], game)).toEqual(expected);
  });

  it("says which name was kept when the lookup now gives another", () => {
    const kept = [{ id: "123456", zone: "2001", name: "Old Ace" }];
    expect(playerCheck(order("123456", "2001"), line(ace, found("Ace")), kept, 16)).toEqual({
      kind: "found",
      name: "Ace",
      was: "Old Ace",
    });
  });
});

describe("changedName", () => {
  const pubg = { id: "5123456789", server: "5123456789", kind: GameType.pubg };
  it.each([
    ["another name kept for these ids", 16, ace, found("Ace"), "Old Ace", "Old Ace"],
    ["the same name kept", 16, ace, found("Ace"), "Ace", null],
    ["no name kept", 16, ace, found("Ace"), null, null],
    ["the lookup found no one", 16, ace, found(null), "Old Ace", null],
    ["the lookup is still running", 16, ace, LoadState.loading, "Old Ace", null],
    ["the name kept for another zone", 16, { ...ace, server: "2002" }, found("Ace"), "Old", null],
  ] as const)("%s: %j", (_case, game, lookup, state, keptName, expected) => {
    const kept = [{ id: "123456", zone: "2001", name: keptName }];
    expect(changedName(kept, line(lookup, state), game)).toBe(expected);
  });

  it("matches an id game's player by the id alone", () => {
    const kept = [{ id: "5123456789", zone: "", name: "Old Sniper" }];
    const now = line(pubg, LoadState.data({ nickname: "Sniper", userid: "5123456789" }));
    expect(changedName(kept, now, 22)).toBe("Old Sniper");
  });
});

describe("balanceCheck", () => {
  it.each([
    [
      "a kyat package within the balance",
      "1500.00",
      1,
      "25000.00",
      { kind: "enough", now: 25000, after: 23500 },
    ],
    [
      "one that takes the whole balance",
      "1500.00",
      1,
      "1500",
      { kind: "enough", now: 1500, after: 0 },
    ],
    ["one above the balance", "1500.00", 1, "1000.00", { kind: "tooLow", now: 1000 }],
    // The after-balance is the balance less the price as shown (1,235 Ks) and as charged.
    [
      "a price of half a kyat",
      "1234.5",
      1,
      "15000.00",
      { kind: "enough", now: 15000, after: 13765 },
    ],
    [
      "a price just under half",
      "1234.49",
      1,
      "15000",
      { kind: "enough", now: 15000, after: 13766 },
    ],
    [
      "a price rounded up to the balance",
      "999.5",
      1,
      "1000",
      { kind: "enough", now: 1000, after: 0 },
    ],
    ["a price rounded up past the balance", "1000.5", 1, "1000", { kind: "tooLow", now: 1000 }],
    [
      "a price rounded down to the balance",
      "1000.49",
      1,
      "1000",
      { kind: "enough", now: 1000, after: 0 },
    ],
    ["one above a balance of none (shown as 0)", "1500.00", 1, "0.0", { kind: "tooLow", now: 0 }],
    ["a baht package", "35.00", 2, "10.00", null],
    ["a dollar package", "5.00", 3, "1.00", null],
    ["a balance not shown", "1500.00", 1, null, null],
    ["a balance that is no number", "1500.00", 1, "lots", null],
    ["a price that is no number", null, 1, "1000.00", null],
  ] as const)("%s", (_case, price, region, balance, expected) => {
    expect(balanceCheck(item(price), region, balance)).toEqual(expected);
  });
});
