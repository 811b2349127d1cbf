import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { conditions: ["browser", "module", "import", "default"] },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "release/**/*.test.ts", "../scripts/check-layers.test.mjs"],
    setupFiles: ["test/setup-browser-dom.ts"],
    environment: "node",
    env: { TZ: "UTC" },
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
