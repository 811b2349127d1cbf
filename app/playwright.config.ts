import { defineConfig, devices } from "@playwright/test";

const serverPort = 8790;
const appPort = 4180;
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export const shopUrl = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [
    ["list"],
    [
      "json",
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? "../.test-reports/browser.json" },
    ],
  ],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: [
    {
      command: `node --import tsx ../server/src/bin.ts`,
      url: `${shopUrl}/api/v1/setting`,
      env: {
        PORT: String(serverPort),
        SHOP_MODE: "test",
        SHOP_DATA_DIR: "../.test-reports/shop-data",
      },
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: `node ../node_modules/vite/bin/vite.js build --mode test --outDir dist-test && node ../node_modules/vite/bin/vite.js preview --outDir dist-test --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env: { VITE_SHOP_BASE_URL: shopUrl, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
