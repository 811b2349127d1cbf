import { ThousandSeparator } from "../../../util/thousand-separator";
import type { GameWallets } from "../records/amount-response";
import type { PostOrder } from "../records/post-order";
import { lookupForIds, type PlayerNameLine, sameLookup } from "./player-lookup-query";
import type { RecentPlayer } from "./recent-players";

/** What the lookup says of the ids about to be ordered for. */
export type PlayerCheck =
  | { readonly kind: "none" } // the game has no lookup
  | { readonly kind: "checking" }
  | { readonly kind: "found"; readonly name: string; readonly was: string | null }
  | { readonly kind: "notFound" }
  | { readonly kind: "failed"; readonly message: string };

/** A kyat package against the balance shown: what is left after it, or too little for it. */
export type BalanceCheck =
  | { readonly kind: "enough"; readonly now: number; readonly after: number }
  | { readonly kind: "tooLow"; readonly now: number };

/** The order a valid form makes, and the package it buys, as the confirmation shows them. */
export interface PendingOrder {
  readonly order: PostOrder;
  readonly item: GameWallets;
}

const idsOf = (order: PostOrder) => ({ gameId: order.gameUser, zoneId: order.gameZone });

/**
 * The name kept for these ids at an earlier order, when the lookup now gives another one; none
 * when nothing was kept, or the same name.
 */
export function changedName(
  players: readonly RecentPlayer[],
  line: PlayerNameLine,
  gameId: number | null,
): string | null {
  if (line.state.kind !== "data" || line.lookup === null) return null;
  const found = line.state.value?.nickname ?? null;
  if (found === null) return null;
  const kept = players.find((player) =>
    sameLookup(lookupForIds(gameId, { gameId: player.id, zoneId: player.zone }), line.lookup),
  );
  return kept?.name != null && kept.name !== found ? kept.name : null;
}

/** The lookup's word on the ordered ids; checking while the line still shows other ids. */
export function playerCheck(
  order: PostOrder,
  line: PlayerNameLine,
  players: readonly RecentPlayer[],
  gameId: number | null,
): PlayerCheck {
  const wanted = lookupForIds(gameId, idsOf(order));
  if (wanted === null) return { kind: "none" };
  if (!sameLookup(wanted, line.lookup)) return { kind: "checking" };
  const state = line.state;
  switch (state.kind) {
    case "loading":
      return { kind: "checking" };
    case "error":
      return { kind: "failed", message: state.error };
    case "data": {
      const name = state.value?.nickname ?? null;
      return name === null
        ? { kind: "notFound" }
        : { kind: "found", name, was: changedName(players, line, gameId) };
    }
  }
}

/**
 * What the shop takes for a kyat price: the price rounded to whole kyat, halves up, as the price
 * line shows it ("1234.5" is 1,235 Ks).
 */
export const kyatCharge = (price: number): number => Math.round(price);

/**
 * For a package priced in kyat (region 1), the balance shown (none while the profile is not
 * shown) against the price as shown and charged; none for other currencies, or a balance or
 * price that is no number.
 */
export function balanceCheck(
  item: GameWallets,
  serverlocationId: number | null,
  shownBalance: string | null,
): BalanceCheck | null {
  if (serverlocationId !== 1) return null;
  const now = ThousandSeparator.readAmountOrNull(shownBalance);
  const price = ThousandSeparator.readAmountOrNull(item.price);
  if (now === null || price === null) return null;
  const charge = kyatCharge(price);
  return charge > now ? { kind: "tooLow", now } : { kind: "enough", now, after: now - charge };
}
