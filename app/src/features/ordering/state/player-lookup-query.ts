import { createStore, type StoreApi } from "zustand";
import { config } from "../../../config";
import { errorText, LoadState } from "../../../util/load-state";
import { log } from "../../../util/log";
import { textForm } from "../../../util/record";
import { type GameNameService, gameNameServiceProvider } from "../player-lookup-api";
import { GameNameResponse, GameType, gameTypePath } from "../records/game-name-response";

export interface GameNameNotifier {
  /** None until the first lookup; then the last lookup's answer. */
  readonly state: LoadState<GameNameResponse | null>;
  getGame(id: string, server: string, kind: GameType): void;
}

/**
 * A detail screen's player-name line. Every change of the ids starts a lookup at once; only the
 * newest one may set the line (an older one is cancelled, and its late answer dropped), so the
 * line never shows the player of a text the customer has already changed.
 */
export function gameNameController(
  service: Pick<GameNameService, "getGameName"> = gameNameServiceProvider(),
  baseUrl: string = config.gameName.baseUrl,
): StoreApi<GameNameNotifier> {
  return createStore<GameNameNotifier>((set) => {
    let latest = 0;
    let running: AbortController | null = null;
    return {
      state: LoadState.data(null),
      getGame(id, server, kind) {
        const lookup = ++latest;
        running?.abort();
        const controller = new AbortController();
        running = controller;
        set({ state: LoadState.loading });
        const address = `${baseUrl}${gameTypePath[kind]}`;
        void service.getGameName(id, server, address, controller.signal).then(
          (result) => {
            if (lookup !== latest) return;
            if (!result.ok) {
              log.debug("game name error => ", result.failure.message);
              set({ state: LoadState.error(result.failure.message) });
              return;
            }
            log.debug("game name => ", textForm(GameNameResponse.typeName));
            set({ state: LoadState.data(result.value) });
          },
          (error: unknown) => {
            if (lookup === latest) set({ state: LoadState.error(errorText(error)) });
          },
        );
      },
    };
  });
}

/** Which lookup a change of one of the id fields starts, by the game's id; none for most games. */
export function lookupFor(
  gameId: number | null,
  field: "gameId" | "zoneId",
  texts: { gameId: string; zoneId: string },
): { id: string; server: string; kind: GameType } | null {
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
