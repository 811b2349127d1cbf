import { queryClient } from "../../../lib/query-client";
import { bannersQuery } from "./banners-query";
import { gamesQuery } from "./games-query";

/**
 * The home screen's holders take over the reads started at start-up as soon as their code is
 * there, while the splash still shows: the home screen's first frame then has the games and
 * banners (or their errors) instead of placeholders. A read still in flight is simply joined.
 */
export function takeOverEarlyReads(): void {
  void queryClient.prefetchQuery(gamesQuery);
  void queryClient.prefetchQuery(bannersQuery);
}
