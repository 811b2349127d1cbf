import { useEffect, useState } from "react";
import { createStore, type StoreApi, useStore } from "zustand";
import { SharePref } from "../../../lib/share-pref";
import { sessionStore } from "../../account";
import {
  forgetPlayer,
  type RecentPlayer,
  readRecentPlayers,
  rememberPlayer,
  writeRecentPlayers,
} from "./recent-players";

export interface RecentPlayersState {
  /** The signed-in customer's recent players of the game, the newest first. */
  readonly players: readonly RecentPlayer[];
  /** Reads them from the phone (anew after a login or logout). */
  load(): Promise<void>;
  /** After a placed order: these ids come first. */
  remember(player: RecentPlayer): Promise<void>;
  forget(player: RecentPlayer): Promise<void>;
}

type Prefs = Pick<typeof SharePref, "getRecentPlayers" | "updateRecentPlayers">;

/** One game's recent players, kept on the phone for each customer. */
export const recentPlayersStore = (
  gameId: number | null,
  prefs: Prefs = SharePref,
): StoreApi<RecentPlayersState> =>
  createStore<RecentPlayersState>((set) => {
    const game = String(gameId ?? null);
    const change = async (
      step: (players: readonly RecentPlayer[]) => readonly RecentPlayer[],
    ): Promise<void> => {
      const stored = await prefs.updateRecentPlayers(game, (text) =>
        writeRecentPlayers(step(readRecentPlayers(text))),
      );
      // Nothing is kept while no customer is signed in.
      set({ players: readRecentPlayers(stored) });
    };
    return {
      players: [],
      async load() {
        set({ players: readRecentPlayers(await prefs.getRecentPlayers(game)) });
      },
      remember: (player) => change((players) => rememberPlayer(players, player)),
      forget: (player) => change((players) => forgetPlayer(players, player)),
    };
  });

/** A game screen's recent players: read when it opens and whenever the session changes. */
export function useRecentPlayers(gameId: number | null) {
  const [store] = useState(() => recentPlayersStore(gameId));
  useEffect(() => {
    void store.getState().load();
    return sessionStore.subscribe((next, previous) => {
      if (next.state !== previous.state) void store.getState().load();
    });
  }, [store]);
  return [useStore(store, (state) => state.players), store] as const;
}
