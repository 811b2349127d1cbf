import { type AxiosInstance, isAxiosError } from "axios";
import { config } from "../../config";
import { createHttpClient } from "../../lib/network";
import { ApiResult } from "../../util/api-result";
import { failure } from "../../util/failure";
import { log } from "../../util/log";
import { GameNameResponse } from "./records/game-name-response";

/**
 * The outside player-name lookup, with a client of its own: no base address (each request
 * carries the whole address) and no default headers.
 */
export class GameNameService {
  constructor(
    private readonly client: AxiosInstance = createHttpClient(""),
    private readonly key: string = config.gameName.key,
  ) {}

  /**
   * Asks for the player's in-game name. A transport error gives the client's own description;
   * a reply that is not the expected JSON object throws (the holder shows it).
   */
  async getGameName(
    id: string,
    server: string,
    address: string,
    signal?: AbortSignal,
  ): Promise<ApiResult<GameNameResponse>> {
    log.dev("userId ", id);
    log.dev("serId ", server);
    log.dev("url ", address);
    try {
      const reply = await this.client.get(address, {
        params: { id, server, key: this.key },
        signal,
      });
      log.dev("result => ", reply.data);
      return ApiResult.success(GameNameResponse.fromJson(reply.data));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return ApiResult.failure(failure(error.message ?? ""));
    }
  }
}

let shared: GameNameService | undefined;

export const gameNameServiceProvider = (): GameNameService => {
  shared ??= new GameNameService();
  return shared;
};
