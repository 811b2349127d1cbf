import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    // Child processes rather than worker threads: better-sqlite3 is a native addon.
    // Each test file uses its own temp data folder, so files run in parallel safely.
    pool: "forks",
    // npm test runs these beside the browser tests, and two runs may share a machine: room for
    // a busy one (password hashes, servers starting), never a check of speed.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
