import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { defineConfig, devices } from "@playwright/test";

/** A port that nothing listens on right now, asked of the system in a child process. */
function freePort(): string {
  const script = `
    const server = require("node:net").createServer().listen(0, "127.0.0.1", () => {
      console.log(server.address().port);
      server.close();
    });`;
  const port = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim();
  if (!port) throw new Error("Could not find a free port for the browser tests");
  return port;
}

/** Where Playwright writes a run's failure details: one folder per run, kept after it. */
const resultsOf = (runDir: string) => join(import.meta.dirname, "test-results", basename(runDir));

/**
 * The app's port and the run's folder are chosen once per run, so that runs on one machine do
 * not collide. Playwright's workers load this file again; they inherit the choice through the
 * environment. Each worker starts a stand-in server of its own (the `standIn` fixture).
 */
function runSettings() {
  process.env.E2E_APP_PORT ??= freePort();
  if (!process.env.E2E_RUN_DIR) {
    const dir = mkdtempSync(join(tmpdir(), "quarro-e2e-"));
    process.env.E2E_RUN_DIR = dir;
    process.on("exit", () => {
      // By exit, Playwright has stopped the servers and workers that used the folder.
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
    appPort: process.env.E2E_APP_PORT,
    runDir: process.env.E2E_RUN_DIR,
  };
}

const { appPort, runDir } = runSettings();
const builtApp = join(runDir, "app");
const NOWHERE = "http://127.0.0.1:9";
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Vite refuses a second build or preview of the same project and mode while one runs; each run
// here has its own output folder and port, so concurrent runs may go ahead.
const vite = (command: string) =>
  `node ../node_modules/vite/bin/vite.js ${command} --bypass-lock --outDir ${builtApp}`;

/** E2E_WORKERS is a count ("4") or a share of the cores ("50%", the default). */
function workerCount(setting: string | undefined): number | string {
  if (setting === undefined || setting === "") return "50%";
  return /^\d+$/.test(setting) ? Number(setting) : setting;
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // Each test starts from the seed data of its worker's stand-in, so any test may run anywhere.
  fullyParallel: true,
  workers: workerCount(process.env.E2E_WORKERS),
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
  // One build for the whole run. Its shop addresses lead nowhere (port 9 is one that browsers
  // refuse): every page gets its worker's stand-in at run time (`appSettings` in e2e/stand-in.ts).
  webServer: {
    command: `${vite("build --mode test --emptyOutDir")} && ${vite(`preview --port ${appPort} --strictPort`)}`,
    url: `http://127.0.0.1:${appPort}`,
    env: {
      VITE_SHOP_BASE_URL: NOWHERE,
      VITE_WEB_BASE_URL: `${NOWHERE}/web`,
      VITE_GAME_NAME_BASE_URL: `${NOWHERE}/lookup`,
      VITE_PUSHER_PORT: "9",
      VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
    },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
