/** The keys of the catalogue's state holders. */
export const catalogueKeys = {
  all: ["home"] as const,
  game: () => [...catalogueKeys.all, "game"] as const,
  banner: () => [...catalogueKeys.all, "banner"] as const,
  appUpdate: () => [...catalogueKeys.all, "appUpdate"] as const,
};
