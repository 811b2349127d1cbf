import { kept, loadController } from "../../../lib/load";
import { homeApiProvider } from "../api";
import { GameResponse } from "../records/game-response";
import { homeKeys } from "./catalogue-keys";
import { takeEarlyRead } from "./early-reads";

export const gameController = loadController({
  queryKey: homeKeys.game(),
  load: () => takeEarlyRead("game") ?? homeApiProvider().getGame(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: GameResponse,
  kind: kept,
});
