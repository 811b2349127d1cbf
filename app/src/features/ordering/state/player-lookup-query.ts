import { queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useState } from "react";
import { config } from "../../../config";
import { loadValue } from "../../../lib/load";
import { withUnicodeText } from "../../../lib/unicode-text";
import { LoadState, toLoadState } from "../../../util/load-state";
import { type GameNameService, gameNameServiceProvider } from "../player-lookup-api";
import { GameNameResponse, GameType, gameTypePath } from "../records/game-name-response";
import { orderingKeys } from "./ordering-keys";

/** One lookup of a player's name: the ids the customer typed and the game's kind of lookup. */
export interface PlayerLookup {
  readonly id: string;
  readonly server: string;
  readonly kind: GameType;
}

type LookupService = Pick<GameNameService, "getGameName">;

/** The player's in-game name in Unicode, also when the game keeps it in Zawgyi. */
const unicodeNickname = withUnicodeText<GameNameResponse>(
  (player) => player.nickname,
  (player, nickname) => ({ ...player, nickname }),
);

/**
 * One lookup as a keyed query: the ids are its key. A new lookup cancels the older ones'
 * requests (their signals), and the screen watches only the newest key, so a late answer of a
 * text the customer has already changed never shows. It is discarded soon after it is unwatched
 * (not at once: a lookup is started before the screen's next render watches it).
 */
export const playerLookupQuery = (
  lookup: PlayerLookup,
  service: LookupService = gameNameServiceProvider(),
  baseUrl: string = config.gameName.baseUrl,
) =>
  queryOptions({
    queryKey: orderingKeys.player(lookup.kind, lookup.id, lookup.server),
    queryFn: ({ signal }) =>
      loadValue(
        service
          .getGameName(lookup.id, lookup.server, `${baseUrl}${gameTypePath[lookup.kind]}`, signal)
          .then(unicodeNickname),
        { data: "game name => ", error: "game name error => " },
        GameNameResponse,
      ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: UNWATCHED_LOOKUP_MS,
  });

const UNWATCHED_LOOKUP_MS = 5_000;

/** The player-name line: the newest lookup (none before the first) and its state. */
export interface PlayerNameLine {
  readonly lookup: PlayerLookup | null;
  readonly state: LoadState<GameNameResponse | null>;
}

/**
 * A game screen's player-name line, and the function that starts a lookup. Each call asks at
 * once, also when the ids change faster than the screen renders.
 */
export function usePlayerLookup(
  service?: LookupService,
  baseUrl?: string,
): readonly [PlayerNameLine, (lookup: PlayerLookup) => void] {
  const client = useQueryClient();
  const [lookup, setLookup] = useState<PlayerLookup | null>(null);
  // The line only watches: every lookup is started by `lookUp`, so a key whose request a newer
  // lookup cancelled is never asked again when the line comes to watch it.
  const query = useQuery({
    ...playerLookupQuery(lookup ?? { id: "", server: "", kind: GameType.mobile }, service, baseUrl),
    enabled: false,
  });
  const lookUp = useCallback(
    (next: PlayerLookup) => {
      void client.cancelQueries({ queryKey: orderingKeys.players() });
      // Asked anew even when these ids were looked up a moment ago, as every change asks.
      void client
        .fetchQuery({ ...playerLookupQuery(next, service, baseUrl), staleTime: 0 })
        .catch(() => undefined);
      setLookup(next);
    },
    [client, service, baseUrl],
  );
  return [{ lookup, state: lookup === null ? LoadState.data(null) : toLoadState(query) }, lookUp];
}

export const sameLookup = (a: PlayerLookup | null, b: PlayerLookup | null): boolean =>
  a === b ||
  (a !== null && b !== null && a.kind === b.kind && a.id === b.id && a.server === b.server);

/** The lookup whose answer is about these ids, as typing them would start it; none for most games. */
export const lookupForIds = (
  gameId: number | null,
  texts: { gameId: string; zoneId: string },
): PlayerLookup | null => lookupFor(gameId, "zoneId", texts) ?? lookupFor(gameId, "gameId", texts);

/** The nickname the line shows for these ids; none while it shows another lookup or no player. */
export function foundName(
  line: PlayerNameLine,
  gameId: number | null,
  texts: { gameId: string; zoneId: string },
): string | null {
  const wanted = lookupForIds(gameId, texts);
  if (wanted === null || !sameLookup(wanted, line.lookup) || line.state.kind !== "data")
    return null;
  return line.state.value?.nickname ?? null;
}

/** Which lookup a change of one of the id fields starts, by the game's id; none for most games. */
export function lookupFor(
  gameId: number | null,
  field: "gameId" | "zoneId",
  texts: { gameId: string; zoneId: string },
): PlayerLookup | null {
  if (field === "zoneId" && [16, 19, 20, 21].includes(gameId ?? -1)) {
    return { id: texts.gameId, server: texts.zoneId, kind: GameType.mobile };
  }
  if (field === "gameId" && (gameId === 22 || gameId === 23)) {
    return { id: texts.gameId, server: texts.gameId, kind: GameType.pubg };
  }
  if (field === "gameId" && gameId === 28) {
    return { id: texts.gameId, server: texts.gameId, kind: GameType.lol };
  }
  return null;
}
