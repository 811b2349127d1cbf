/** The keys of the home feature's state holders. */
export const homeKeys = {
  all: ["home"] as const,
  game: () => [...homeKeys.all, "game"] as const,
  banner: () => [...homeKeys.all, "banner"] as const,
  appUpdate: () => [...homeKeys.all, "appUpdate"] as const,
  /** Every package holder; the package grid's Retry discards them all. */
  amounts: () => [...homeKeys.all, "amount"] as const,
  amount: (id: string) => [...homeKeys.amounts(), id] as const,
};
