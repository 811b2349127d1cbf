/*
 * Holds the list of games and keeps it when unwatched, so screens that share this holder need not
 * fetch it again.
 */
import { kept, loadController } from "../../../util/load";
import { homeApiProvider } from "../api";
import { GameResponse } from "../model/game-response";
import { homeKeys } from "./home-keys";
import { takeEarlyRead } from "./home-prefetch";

export const gameController = loadController({
  queryKey: homeKeys.game(),
  // Falls back to a new request when no early read is waiting.
  load: () => takeEarlyRead("game") ?? homeApiProvider().getGame(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: GameResponse,
  kind: kept,
});
