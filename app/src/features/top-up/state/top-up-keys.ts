/** The keys of the top-up feature's state holders. */
export const topUpKeys = {
  all: ["payment"] as const,
  methods: () => [...topUpKeys.all, "methods"] as const,
};
