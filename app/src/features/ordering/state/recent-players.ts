import { z } from "zod/mini";

/** The ids of a player that the customer ordered for, and the name the lookup gave then. */
export interface RecentPlayer {
  readonly id: string;
  readonly zone: string;
  /** None when the game has no lookup, or the lookup found no one for these ids. */
  readonly name: string | null;
}

/** How many players of a game are kept, the newest first. */
export const RECENT_PLAYERS_KEPT = 5;

const storedPlayer = z.object({ id: z.string(), zone: z.string(), name: z.nullable(z.string()) });

export const samePlayer = (a: RecentPlayer, b: RecentPlayer): boolean =>
  a.id === b.id && a.zone === b.zone;

/** The player first; the same ids kept before are replaced by it; at most the kept number. */
export function rememberPlayer(
  players: readonly RecentPlayer[],
  player: RecentPlayer,
): readonly RecentPlayer[] {
  return [player, ...players.filter((kept) => !samePlayer(kept, player))].slice(
    0,
    RECENT_PLAYERS_KEPT,
  );
}

export const forgetPlayer = (
  players: readonly RecentPlayer[],
  player: RecentPlayer,
): readonly RecentPlayer[] => players.filter((kept) => !samePlayer(kept, player));

/**
 * The players of a stored text. The phone's storage is outside the app's hands: a text that is
 * not a list reads as none, an entry of another shape is left out, and the rules hold again.
 */
export function readRecentPlayers(stored: string | null): readonly RecentPlayer[] {
  let json: unknown;
  try {
    json = JSON.parse(stored ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const players = json.flatMap((entry) => {
    const read = storedPlayer.safeParse(entry);
    return read.success ? [read.data] : [];
  });
  return players.reduceRight<readonly RecentPlayer[]>(rememberPlayer, []);
}

export const writeRecentPlayers = (players: readonly RecentPlayer[]): string =>
  JSON.stringify(players.map(({ id, zone, name }) => ({ id, zone, name })));
