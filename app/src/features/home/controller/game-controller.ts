import { kept, loadController } from "../../../util/load";
import { homeApiProvider } from "../api";
import { GameResponse } from "../model/game-response";
import { homeKeys } from "./home-keys";

export const gameController = loadController({
  queryKey: homeKeys.game(),
  load: () => homeApiProvider().getGame(),
  lines: { data: "game response => ", error: "game response error=> " },
  record: GameResponse,
  kind: kept,
});
