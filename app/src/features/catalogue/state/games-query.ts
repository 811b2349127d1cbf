/*
 * Loads the home screen's games, from the splash's early read or a new request.
 */
import { kept, loadQuery } from "../../../lib/load";
import { catalogueApiProvider } from "../api";
import { GameResponse } from "../records/game-response";
import { catalogueKeys } from "./catalogue-keys";
import { takeEarlyRead } from "./early-reads";

export const gamesQuery = loadQuery({
  queryKey: catalogueKeys.game(),
  // An early read that failed is still a promise, so its error reaches the holder.
  load: () => takeEarlyRead("game") ?? catalogueApiProvider().getGame(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: GameResponse,
  kind: kept,
});
