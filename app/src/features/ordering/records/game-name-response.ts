import { z } from "zod/mini";
import { defineRecord, text } from "../../../util/record";

/** The player-name lookup's answer: the in-game name (none for an unknown player) and the id. */
export const GameNameResponse = defineRecord(
  "GameNameResponse",
  z.object({ nickname: text(), userid: text() }),
  (response) => ({ nickname: response.nickname, userid: response.userid }),
);
export type GameNameResponse = z.output<typeof GameNameResponse.schema>;

/** The lookup's kinds of game. */
export enum GameType {
  mobile = "mobile",
  pubg = "pubg",
  lol = "lol",
}

/** The lookup service's path for each kind of game. */
export const gameTypePath: Record<GameType, string> = {
  [GameType.mobile]: "/api/game/mobilelegends/",
  [GameType.pubg]: "/api/game/pubgm/",
  [GameType.lol]: "/api/game/wildrift/",
};
