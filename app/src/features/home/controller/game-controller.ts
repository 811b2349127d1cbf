import { apiServiceProvider } from "../../../common/api-service";
import { kept, loadController, loadRecord } from "../../../util/load";
import { GameResponse } from "../model/game-response";

export const gameController = loadController(
  ["game"],
  () =>
    loadRecord(apiServiceProvider().getGame(), GameResponse.typeName, {
      data: "game response => ",
      error: "game response error=> ",
    }),
  kept,
);
