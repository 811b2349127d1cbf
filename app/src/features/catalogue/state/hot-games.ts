import { type GameList, hotGames } from "../records/game-response";

const byList = new WeakMap<readonly GameList[], readonly GameList[]>();

/** The best sellers of one game list, made once per list object and kept. */
export function hotGamesOf(list: readonly GameList[]): readonly GameList[] {
  let hot = byList.get(list);
  if (!hot) {
    hot = hotGames([...list]);
    byList.set(list, hot);
  }
  return hot;
}
