import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { defineConfig, devices } from "@playwright/test";

/** Two ports that nothing listens on right now, asked of the system in a child process. */
function freePorts(): [string, string] {
  const script = `
    const net = require("node:net");
    const open = () => new Promise((done) => {
      const server = net.createServer().listen(0, "127.0.0.1", () => done(server));
    });
    Promise.all([open(), open()]).then((servers) => {
      console.log(servers.map((server) => server.address().port).join(" "));
      for (const server of servers) server.close();
    });`;
  const [shop, app] = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" })
    .trim()
    .split(" ");
  if (!shop || !app) throw new Error("Could not find free ports for the browser tests");
  return [shop, app];
}

/** Where Playwright writes a run's failure details: one folder per run, kept after it. */
const resultsOf = (runDir: string) => join(import.meta.dirname, "test-results", basename(runDir));

/**
 * Ports and folders are chosen once per run, so that runs on one machine do not collide.
 * Playwright's workers load this file again; they inherit the choice through the environment.
 */
function runSettings() {
  if (!process.env.E2E_SHOP_PORT || !process.env.E2E_APP_PORT) {
    [process.env.E2E_SHOP_PORT, process.env.E2E_APP_PORT] = freePorts();
  }
  if (!process.env.E2E_RUN_DIR) {
    const dir = mkdtempSync(join(tmpdir(), "quarro-e2e-"));
    process.env.E2E_RUN_DIR = dir;
    process.on("exit", () => {
      // By exit, Playwright has stopped the servers that used the folder.
      rmSync(dir, { recursive: true, force: true });
      // The run's results are kept only when there is more to see than the run's summary.
      const results = resultsOf(dir);
      if (existsSync(results) && readdirSync(results).every((name) => name === ".last-run.json"))
        rmSync(results, { recursive: true, force: true });
    });
  }
  // The staff console's password for this run, for the tests that sign in to it.
  process.env.E2E_STAFF_PASSWORD ??= randomBytes(12).toString("base64url");
  return {
    shopPort: process.env.E2E_SHOP_PORT,
    appPort: process.env.E2E_APP_PORT,
    runDir: process.env.E2E_RUN_DIR,
    staffPassword: process.env.E2E_STAFF_PASSWORD,
  };
}

const { shopPort, appPort, runDir, staffPassword } = runSettings();
const shopUrl = `http://127.0.0.1:${shopPort}`;
const builtApp = join(runDir, "app");
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Vite refuses a second build or preview of the same project and mode while one runs; each run
// here has its own output folder and port, so concurrent runs may go ahead.
const vite = (command: string) =>
  `node ../node_modules/vite/bin/vite.js ${command} --bypass-lock --outDir ${builtApp}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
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
  outputDir: resultsOf(runDir),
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
    // The web build's service worker would serve the app's code to later pages of a test; the
    // tests of the installable build allow it.
    serviceWorkers: "block",
  },
  webServer: [
    {
      command: "node --import tsx ../server/src/bin.ts",
      url: `${shopUrl}/api/v1/setting`,
      env: {
        PORT: shopPort,
        SHOP_MODE: "test",
        SHOP_DATA_DIR: join(runDir, "shop-data"),
        SHOP_STAFF_PASSWORD: staffPassword,
      },
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: `${vite("build --mode test --emptyOutDir")} && ${vite(`preview --port ${appPort} --strictPort`)}`,
      url: `http://127.0.0.1:${appPort}`,
      env: {
        VITE_SHOP_BASE_URL: shopUrl,
        VITE_WEB_BASE_URL: `${shopUrl}/web`,
        VITE_GAME_NAME_BASE_URL: `${shopUrl}/lookup`,
        VITE_PUSHER_PORT: shopPort,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
