import { nextTask } from "../../../lib/next-idle";
import type { ApiResult } from "../../../util/api-result";
import type { BannerResponse } from "../records/banner-response";
import type { GameResponse } from "../records/game-response";

type EarlyReads = {
  banner?: Promise<ApiResult<BannerResponse>>;
  game?: Promise<ApiResult<GameResponse>>;
};

const early: EarlyReads = {};

/**
 * The home screen's reads, started while the splash shows, so that the home screen appears
 * loaded. Only plain requests: the state holders' code comes with the shell and takes them over.
 * The HTTP client's code is fetched for them, so that it is not on the splash's own path; it is
 * evaluated in one task and each request is sent in a task of its own after it.
 */
export function prefetchHome(): void {
  const api = import("../api").then(async ({ catalogueApiProvider }) => {
    await nextTask();
    return catalogueApiProvider();
  });
  early.game = observed(api.then((operations) => operations.getGame()));
  early.banner = observed(
    api.then(async (operations) => {
      await nextTask();
      return operations.getBanner();
    }),
  );
}

/**
 * A read that may throw (a reply that does not fit its record) before its holder takes it over:
 * the holder still gets the error, but the page does not report it as unhandled meanwhile.
 */
function observed<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/** The read started at start-up for a holder, once: its first load takes it over. */
export function takeEarlyRead<K extends keyof EarlyReads>(name: K): EarlyReads[K] {
  const read = early[name];
  delete early[name];
  return read;
}
