import { defineConfig } from "vitest/config";

/** The app's server operations against the real stand-in server, over real HTTP. */
export default defineConfig({
  test: {
    include: ["contract/**/*.test.ts"],
    environment: "node",
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
});
