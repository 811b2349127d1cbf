import { beforeEach, describe, expect, it } from "vitest";
import { SharePref } from "../../../lib/share-pref";
import type { KeyValueStore } from "../../../platform/key-value-store";
import { type RecentPlayer, readRecentPlayers } from "./recent-players";
import { recentPlayersStore } from "./recent-players-store";

/** The phone's storage, as a map the test can read and spoil. */
function memoryStore(values: Map<string, string>): KeyValueStore {
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

let stored: Map<string, string>;

beforeEach(() => {
  stored = new Map();
  const store = memoryStore(stored);
  SharePref.useStores({ plain: store, secret: store });
});

const player = (id: string, zone = "", name: string | null = null): RecentPlayer => ({
  id,
  zone,
  name,
});

const signedInAs = (customer: string) => SharePref.setUserId(customer);

/** A fresh game screen's list, read from the phone. */
async function opened(game: number | null) {
  const store = recentPlayersStore(game);
  await store.getState().load();
  return store;
}

describe("a game's recent players", () => {
  it("keeps the last five orders' ids, the newest first, each ids once", async () => {
    await signedInAs("7");
    const store = await opened(16);
    for (const id of ["1", "2", "3", "4", "5", "6"]) await store.getState().remember(player(id));
    expect(store.getState().players.map((p) => p.id)).toEqual(["6", "5", "4", "3", "2"]);

    // The same ids again move to the front with the name the lookup gave this time.
    await store.getState().remember(player("4", "", "Ace"));
    expect(store.getState().players).toEqual([
      player("4", "", "Ace"),
      player("6"),
      player("5"),
      player("3"),
      player("2"),
    ]);
    // Another zone is another player.
    await store.getState().remember(player("4", "2001"));
    expect(store.getState().players.map((p) => [p.id, p.zone])).toEqual([
      ["4", "2001"],
      ["4", ""],
      ["6", ""],
      ["5", ""],
      ["3", ""],
    ]);
    expect((await opened(16)).getState().players).toEqual(store.getState().players);
  });

  it("removes one player, for the next opening too", async () => {
    await signedInAs("7");
    const store = await opened(16);
    await store.getState().remember(player("1", "2001", "Ace"));
    await store.getState().remember(player("2", "2001"));
    await store.getState().forget(player("1", "2001", "Ace"));
    expect(store.getState().players).toEqual([player("2", "2001")]);
    expect((await opened(16)).getState().players).toEqual([player("2", "2001")]);
  });

  it("keeps each customer's and each game's apart, and none while signed out", async () => {
    await signedInAs("7");
    await (await opened(16)).getState().remember(player("111"));
    await (await opened(22)).getState().remember(player("222"));
    expect((await opened(16)).getState().players).toEqual([player("111")]);
    expect((await opened(22)).getState().players).toEqual([player("222")]);

    await signedInAs("8");
    expect((await opened(16)).getState().players).toEqual([]);
    await (await opened(16)).getState().remember(player("888"));

    await SharePref.clear();
    const signedOut = await opened(16);
    expect(signedOut.getState().players).toEqual([]);
    await signedOut.getState().remember(player("999"));
    expect(signedOut.getState().players).toEqual([]);

    // Logging out forgets the session, not what each customer ordered for.
    await signedInAs("7");
    expect((await opened(16)).getState().players).toEqual([player("111")]);
    await signedInAs("8");
    expect((await opened(16)).getState().players).toEqual([player("888")]);
  });

  it("two changes started at once both count", async () => {
    await signedInAs("7");
    const store = await opened(16);
    await Promise.all([
      store.getState().remember(player("1")),
      store.getState().remember(player("2")),
    ]);
    expect((await opened(16)).getState().players.map((p) => p.id)).toEqual(["2", "1"]);
  });

  it.each([
    ["not JSON", "{oops", []],
    ["an object", '{"id":"1","zone":"","name":null}', []],
    ["a text", '"123456"', []],
    ["null", "null", []],
    [
      "entries of other shapes among good ones",
      '[{"id":1,"zone":"","name":null},{"id":"2","zone":"2001","name":"Ace"},"3",null,{"id":"4"}]',
      [player("2", "2001", "Ace")],
    ],
    [
      "the same ids twice and more than five",
      JSON.stringify(["1", "2", "1", "3", "4", "5", "6"].map((id) => player(id))),
      ["1", "2", "3", "4", "5"].map((id) => player(id)),
    ],
  ])("reads a stored list that is %s without failing", async (_case, text, expected) => {
    await signedInAs("7");
    stored.set("recentPlayers/7/16", text);
    const store = await opened(16);
    expect(store.getState().players).toEqual(expected);
    // The next order writes a good list over it.
    await store.getState().remember(player("9"));
    expect(readRecentPlayers(stored.get("recentPlayers/7/16") ?? null)).toEqual([
      player("9"),
      ...expected.slice(0, 4),
    ]);
  });

  it("reads none when the phone's storage fails", async () => {
    const failing: KeyValueStore = {
      get: async () => {
        throw new Error("storage unavailable");
      },
      set: async () => {
        throw new Error("storage unavailable");
      },
      remove: async () => undefined,
    };
    SharePref.useStores({ plain: failing, secret: failing });
    const store = await opened(16);
    expect(store.getState().players).toEqual([]);
    await store.getState().remember(player("1"));
    expect(store.getState().players).toEqual([]);
  });
});
