import type { ApiResult } from "../../../util/api-result";
import { homeApiProvider } from "../api";
import type { BannerResponse } from "../model/banner-response";
import type { GameResponse } from "../model/game-response";

type EarlyReads = {
  banner?: Promise<ApiResult<BannerResponse>>;
  game?: Promise<ApiResult<GameResponse>>;
};

const early: EarlyReads = {};

/**
 * The home screen's reads, started while the splash shows, so that the home screen appears
 * loaded. Only plain requests: the state holders' code comes with the shell and takes them over.
 */
export function prefetchHome(): void {
  early.banner = handledLater(homeApiProvider().getBanner());
  early.game = handledLater(homeApiProvider().getGame());
}

/**
 * A read that throws (a reply that does not fit its record) would be an unhandled rejection
 * while the splash shows; the holder that takes the read over gets the error and shows it.
 */
function handledLater<T>(read: Promise<T>): Promise<T> {
  read.catch(() => {});
  return read;
}

/** The read started at start-up for a holder, once: its first load takes it over. */
export function takeEarlyRead<K extends keyof EarlyReads>(name: K): EarlyReads[K] {
  const read = early[name];
  delete early[name];
  return read;
}
