/** The keys of the catalogue's state holders. */
export const homeKeys = {
  all: ["home"] as const,
  game: () => [...homeKeys.all, "game"] as const,
  banner: () => [...homeKeys.all, "banner"] as const,
  appUpdate: () => [...homeKeys.all, "appUpdate"] as const,
};
