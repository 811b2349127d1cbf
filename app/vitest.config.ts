import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { conditions: ["browser", "module", "import", "default"] },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "release/**/*.test.ts", "../scripts/check-layers.test.mjs"],
    setupFiles: ["test/setup-browser-dom.ts"],
    environment: "node",
    env: { TZ: "UTC" },
    // npm test runs these beside the browser tests, and two runs may share a machine: room for
    // a busy one (a screen's code loaded on demand, a password hash), never a check of speed.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
