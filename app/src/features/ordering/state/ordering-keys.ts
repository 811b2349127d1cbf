/** The keys of the ordering feature's state holders. */
export const orderingKeys = {
  all: ["ordering"] as const,
  /** Every package holder; the package grid's Retry discards them all. */
  amounts: () => [...orderingKeys.all, "amount"] as const,
  amount: (id: string) => [...orderingKeys.amounts(), id] as const,
  /** One player-name lookup, by the kind of lookup and the typed ids. */
  players: () => [...orderingKeys.all, "player"] as const,
  player: (kind: string, id: string, server: string) =>
    [...orderingKeys.players(), kind, id, server] as const,
};
