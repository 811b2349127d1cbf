/** The keys of the contact feature's state holders. */
export const contactKeys = {
  all: ["contact"] as const,
  socialLinks: () => [...contactKeys.all, "socialLinks"] as const,
};
