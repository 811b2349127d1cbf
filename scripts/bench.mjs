// npm run bench: start-up cost of the built app, side by side with a blank page served the same way.
// Builds the app against a fresh stand-in shop server, serves it with gzip like a static host, then
// reports start-up bytes, paint times in headless Chromium and Lighthouse's mobile score.
// Results go to .bench/results.json. Over budget is reported, not failed: exit 1 only if the run broke.
import { execSync } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runLighthouse } from "./bench/lighthouse-run.mjs";
import { measurePaint } from "./bench/paint.mjs";
import { buildApp, freePort, startShopServer, stopProcess } from "./bench/processes.mjs";
import {
  budgetVerdicts,
  kb,
  printLighthouse,
  printPaint,
  printStartup,
  printSummary,
} from "./bench/report.mjs";
import { startupAssets } from "./bench/startup-bytes.mjs";
import { BLANK_PATH, serveStatic } from "./bench/static-server.mjs";
import {
  measureThrottledStart,
  printThrottledStart,
  THROTTLING,
} from "./bench/throttled-start.mjs";
import { ensureChromium, ensurePackages, root } from "./setup.mjs";

const LOADS = 5;
const LIGHTHOUSE_RUNS = 3;

ensurePackages();
const chromiumPath = ensureChromium();

// What to stop, newest first: browsers, the static server, the shop server, the temp folder.
const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    const stop = cleanups.pop();
    try {
      await stop();
    } catch (error) {
      console.error(`Clean-up step failed: ${error.message}`);
    }
  }
}
let interrupted = false;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    interrupted = true;
    process.exitCode = 130;
    console.error(`\n${signal}: stopping`);
    cleanUp().finally(() => process.exit(130));
  });
}

const step = (text) => console.log(`\n── ${text}`);

async function run() {
  const temp = await mkdtemp(join(tmpdir(), "quarro-bench-"));
  cleanups.push(() => rm(temp, { recursive: true, force: true }));
  const stopLater = (child) => cleanups.push(() => stopProcess(child));

  step("starting the stand-in shop server (test mode)");
  const shop = await startShopServer({
    root,
    port: await freePort(),
    dataDir: join(temp, "shop-data"),
    onStart: stopLater,
  });
  console.log(`   ${shop.url}`);

  step("building the app (production mode)");
  const outDir = join(temp, "dist");
  await buildApp({ root, shopUrl: shop.url, outDir, onStart: stopLater });

  const site = await serveStatic(outDir);
  cleanups.push(site.close);
  console.log(`   served with gzip at ${site.url}/ (blank page: ${BLANK_PATH})`);

  const startup = startupAssets(outDir);
  if (startup.missing.length > 0) {
    throw new Error(`index.html or a chunk refers to missing files: ${startup.missing.join(", ")}`);
  }
  printStartup("start-up JS", startup.js, startup.jsGzipBytes);
  printStartup("start-up CSS", startup.css, startup.cssGzipBytes);

  step(`paint in headless Chromium, 412×915 phone, ${LOADS} loads each (fresh context per load)`);
  const paint = await measurePaint({
    chromiumPath,
    appUrl: `${site.url}/`,
    blankUrl: `${site.url}${BLANK_PATH}`,
    loads: LOADS,
    onBrowser: (browser) => cleanups.push(() => browser.close()),
  });
  const ratio = printPaint(paint);

  step(
    `the start on a cheap phone: ${THROTTLING.cpuSlowdown}x CPU, ${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downKbit / 1000} Mbit/s, ${LOADS} loads`,
  );
  const throttled = await measureThrottledStart({
    chromiumPath,
    appUrl: `${site.url}/`,
    loads: LOADS,
    onBrowser: (browser) => cleanups.push(() => browser.close()),
  });
  // The floor: the settings reply (one round trip once the script runs) and the 3 s splash wait.
  const settings = throttled.medianRun.requests.find((request) =>
    request.name.includes("/api/v1/setting"),
  );
  const floorMs = (settings?.end ?? THROTTLING.latencyMs) + 3000;
  printThrottledStart(throttled, floorMs);

  step(`Lighthouse, mobile performance, ${LIGHTHOUSE_RUNS} runs (the median run is kept)`);
  const lighthouse = await runLighthouse({
    chromiumPath,
    url: `${site.url}/`,
    runs: LIGHTHOUSE_RUNS,
    onChrome: (chrome) => cleanups.push(() => chrome.kill()),
  });
  printLighthouse(lighthouse);

  const verdicts = budgetVerdicts(startup, lighthouse);
  printSummary({ startup, paint, ratio, lighthouse, verdicts });

  await writeResults({ startup, paint, ratio, lighthouse, verdicts, throttled, floorMs });
}

async function writeResults({ startup, paint, ratio, lighthouse, verdicts, throttled, floorMs }) {
  const folder = join(root, ".bench");
  await mkdir(folder, { recursive: true });
  const file = join(folder, "results.json");
  const results = {
    measuredAt: new Date().toISOString(),
    commit: gitCommit(),
    node: process.version,
    chromium: paint.browserVersion,
    lighthouseVersion: lighthouse.lighthouseVersion,
    startup: {
      jsGzipKb: kb(startup.jsGzipBytes),
      cssGzipKb: kb(startup.cssGzipBytes),
      js: startup.js,
      css: startup.css,
    },
    paint: {
      loads: LOADS,
      viewport: "412x915",
      appFcpMs: paint.appFcp,
      blankFcpMs: paint.blankFcp,
      fcpRatio: ratio,
      appFirstGameMs: paint.appFirstGame,
    },
    throttledStart: {
      throttling: THROTTLING,
      firstGameMs: throttled.firstGame,
      floorMs,
      longestTaskMs: throttled.longestTask,
      medianRun: throttled.medianRun,
    },
    lighthouse: {
      runs: LIGHTHOUSE_RUNS,
      scores: lighthouse.scores,
      score: lighthouse.score,
      metrics: lighthouse.metrics,
    },
    budget: verdicts,
  };
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nResults written to ${file}`);
}

function gitCommit() {
  try {
    return execSync("git rev-parse HEAD", { cwd: root, encoding: "utf8", stdio: "pipe" }).trim();
  } catch {
    return null;
  }
}

try {
  await run();
} catch (error) {
  // Stopping the browsers on an interrupt fails the step that was using them; that is no news.
  if (!interrupted) {
    console.error(`\nThe benchmark run broke: ${error.stack ?? error}`);
    process.exitCode = 1;
  }
} finally {
  await cleanUp();
}
