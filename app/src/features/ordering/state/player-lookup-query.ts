import { queryOptions, useQuery } from "@tanstack/react-query";
import { config } from "../../../config";
import { loadValue } from "../../../lib/load";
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

/**
 * One lookup as a keyed query: the ids are its key, and it is discarded once unwatched. When the
 * ids change, the screen watches the new key and the older lookup's request is cancelled (its
 * signal), so a late answer of a text the customer has already changed never shows.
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
        service.getGameName(
          lookup.id,
          lookup.server,
          `${baseUrl}${gameTypePath[lookup.kind]}`,
          signal,
        ),
        { data: "game name => ", error: "game name error => " },
        GameNameResponse,
      ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
  });

/** A game screen's player-name line: none until the first lookup, then the current lookup's state. */
export function usePlayerLookup(
  lookup: PlayerLookup | null,
  service?: LookupService,
  baseUrl?: string,
): LoadState<GameNameResponse | null> {
  const query = useQuery({
    ...playerLookupQuery(lookup ?? { id: "", server: "", kind: GameType.mobile }, service, baseUrl),
    enabled: lookup !== null,
  });
  return lookup === null ? LoadState.data(null) : toLoadState(query);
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
