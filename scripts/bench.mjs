// npm run bench: start-up cost of the built app, side by side with a blank page served the same way,
// and the cost of long lists and of going round the app. Builds the app against a fresh stand-in
// shop server, serves it with gzip like a static host, then reports start-up bytes, paint times in
// headless Chromium, Lighthouse's mobile score, the first taps, the list series, the heap check and
// the reading of receipts. `--only lists,heap` (any of paint, throttled, second, lighthouse, taps,
// lists, heap, receipts) runs only those parts
// after the build and the start-up bytes; `--lists cashIns,orders` (any of games, orders,
// cashIns, messages) measures only those lists of the list series.
// Results go to .bench/results.json. Over budget is reported, not failed: exit 1 only if the run broke.
import { execSync } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { measureFirstTaps, printFirstTaps } from "./bench/first-taps.mjs";
import { measureHeap, printHeap } from "./bench/heap-check.mjs";
import { runLighthouse } from "./bench/lighthouse-run.mjs";
import {
  LIST_CPU_SLOWDOWN,
  LIST_NAMES,
  LIST_SIZES,
  listRatios,
  measureListSeries,
  printListSeries,
} from "./bench/list-series.mjs";
import { measurePaint } from "./bench/paint.mjs";
import { buildApp, freePort, startShopServer, stopProcess } from "./bench/processes.mjs";
import {
  measureReceiptReading,
  printReceiptReading,
  RECEIPT_COUNT,
  RECEIPT_CPU_SLOWDOWN,
} from "./bench/receipt-reading.mjs";
import {
  BUDGET,
  budgetVerdicts,
  kb,
  printLighthouse,
  printPaint,
  printStartup,
  printSummary,
} from "./bench/report.mjs";
import { measureSecondStart, printSecondStart } from "./bench/second-start.mjs";
import { startupAssets } from "./bench/startup-bytes.mjs";
import { BLANK_PATH, serveStatic } from "./bench/static-server.mjs";
import {
  measureThrottledStart,
  physicalFloor,
  printThrottledStart,
  THROTTLING,
} from "./bench/throttled-start.mjs";
import { ensureChromium, ensurePackages, root } from "./setup.mjs";

const LOADS = 5;
/** First paint is a few tens of milliseconds: more loads keep its ratio out of the noise. */
const PAINT_LOADS = 15;
const LIGHTHOUSE_RUNS = 3;
const PARTS = ["paint", "throttled", "second", "lighthouse", "taps", "lists", "heap", "receipts"];

/** The parts asked for with `--only a,b`; all of them without it. */
function partsToRun(args) {
  const at = args.indexOf("--only");
  if (at === -1) return new Set(PARTS);
  const asked = (args[at + 1] ?? "").split(",").filter(Boolean);
  const unknown = asked.filter((part) => !PARTS.includes(part));
  if (asked.length === 0 || unknown.length > 0) {
    console.error(`--only takes a list of: ${PARTS.join(", ")}`);
    process.exit(2);
  }
  return new Set(asked);
}

const parts = partsToRun(process.argv.slice(2));
const onlyLists = listsToRun(process.argv.slice(2));

/** The lists of the list series asked for with `--lists a,b`; all of them without it. */
function listsToRun(args) {
  const at = args.indexOf("--lists");
  if (at === -1) return undefined;
  const asked = (args[at + 1] ?? "").split(",").filter(Boolean);
  const unknown = asked.filter((list) => !LIST_NAMES.includes(list));
  if (asked.length === 0 || unknown.length > 0) {
    console.error(`--lists takes a list of: ${LIST_NAMES.join(", ")}`);
    process.exit(2);
  }
  return asked;
}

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

  const onBrowser = (browser) => cleanups.push(() => browser.close());
  let paint = null;
  let ratio = null;
  if (parts.has("paint")) {
    step(
      `paint in headless Chromium, 412×915 phone, throttled as below, ${PAINT_LOADS} loads each (fresh context per load)`,
    );
    paint = await measurePaint({
      chromiumPath,
      appUrl: `${site.url}/`,
      blankUrl: `${site.url}${BLANK_PATH}`,
      loads: PAINT_LOADS,
      throttled: true,
      onBrowser,
    });
    ratio = printPaint(paint);
  }

  let throttled = null;
  let floorMs = null;
  if (parts.has("throttled")) {
    step(
      `the start on a cheap phone: ${THROTTLING.cpuSlowdown}x CPU, ${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downKbit / 1000} Mbit/s, ${LOADS} loads`,
    );
    throttled = await measureThrottledStart({
      chromiumPath,
      appUrl: `${site.url}/`,
      loads: LOADS,
      onBrowser,
    });
    // The floor: the settings reply (sent with the page) and the 3 s splash wait counted from it.
    const settings = throttled.medianRun.requests.find((request) =>
      request.name.includes("/api/v1/setting"),
    );
    floorMs = (settings?.end ?? THROTTLING.latencyMs) + 3000;
    printThrottledStart(throttled, floorMs);
  }

  let secondStart = null;
  if (parts.has("second")) {
    step(`the second start, the app's code kept by the service worker, throttled, ${LOADS} loads`);
    secondStart = await measureSecondStart({
      chromiumPath,
      appUrl: `${site.url}/`,
      loads: LOADS,
      onBrowser,
    });
    printSecondStart(secondStart, throttled);
  }

  let lighthouse = null;
  if (parts.has("lighthouse")) {
    step(`Lighthouse, mobile performance, ${LIGHTHOUSE_RUNS} runs (the median run is kept)`);
    lighthouse = await runLighthouse({
      chromiumPath,
      url: `${site.url}/`,
      runs: LIGHTHOUSE_RUNS,
      onChrome: (chrome) => cleanups.push(() => chrome.kill()),
    });
    printLighthouse(lighthouse);
  }

  let firstTaps = null;
  if (parts.has("taps")) {
    step(
      `first and second taps on a game and on the Shop tab, signed in, throttled as the start, ${LOADS} loads`,
    );
    firstTaps = await measureFirstTaps({
      chromiumPath,
      shopUrl: shop.url,
      appUrl: `${site.url}/`,
      loads: LOADS,
      onBrowser,
    });
    printFirstTaps(firstTaps, BUDGET.firstTapRatio);
  }

  let listSeries = null;
  let ratios = null;
  if (parts.has("lists")) {
    step(`long lists: ${LIST_SIZES.join(", ")} rows each, ${LIST_CPU_SLOWDOWN}x CPU`);
    listSeries = await measureListSeries({
      chromiumPath,
      shopUrl: shop.url,
      appUrl: `${site.url}/`,
      onBrowser,
      only: onlyLists,
    });
    ratios = listRatios(listSeries);
    printListSeries(listSeries, ratios);
  }

  let heap = null;
  if (parts.has("heap")) {
    step("the heap check: every screen ten times over in one page session");
    heap = await measureHeap({
      chromiumPath,
      shopUrl: shop.url,
      appUrl: `${site.url}/`,
      onBrowser,
    });
    printHeap(heap);
  }

  let receipts = null;
  if (parts.has("receipts")) {
    step(
      `receipts: ${RECEIPT_COUNT} drawn receipts read on the cash-in screen, then pick to filled fields at ${RECEIPT_CPU_SLOWDOWN}x CPU`,
    );
    receipts = await measureReceiptReading({
      chromiumPath,
      shopUrl: shop.url,
      appUrl: `${site.url}/`,
      folder: temp,
      onBrowser,
    });
    printReceiptReading(receipts);
  }

  // Every figure of the run, in one record: judged, printed and written from the same values.
  const figures = {
    startup,
    paint,
    paintRatio: ratio,
    throttled,
    floorMs,
    secondStart,
    lighthouse,
    firstTaps,
    listSeries,
    listRatios: ratios,
    heap,
    receipts,
  };
  const verdicts = budgetVerdicts(figures);
  printSummary(figures, verdicts);
  await writeResults(figures, verdicts);
}

async function writeResults(
  {
    startup,
    paint,
    paintRatio,
    throttled,
    floorMs,
    secondStart,
    lighthouse,
    firstTaps,
    listSeries,
    heap,
    receipts,
  },
  verdicts,
) {
  const folder = join(root, ".bench");
  await mkdir(folder, { recursive: true });
  const file = join(folder, "results.json");
  const results = {
    measuredAt: new Date().toISOString(),
    commit: gitCommit(),
    node: process.version,
    parts: [...parts],
    chromium: paint?.browserVersion ?? null,
    lighthouseVersion: lighthouse?.lighthouseVersion ?? null,
    startup: {
      jsGzipKb: kb(startup.jsGzipBytes),
      cssGzipKb: kb(startup.cssGzipBytes),
      js: startup.js,
      css: startup.css,
    },
    paint: paint && {
      loads: LOADS,
      viewport: "412x915",
      appFcpMs: paint.appFcp,
      blankFcpMs: paint.blankFcp,
      fcpRatio: paintRatio,
      appFirstGameMs: paint.appFirstGame,
    },
    throttledStart: throttled && {
      throttling: THROTTLING,
      firstGameMs: throttled.firstGame,
      floorMs,
      physicalFloorMs: physicalFloor(throttled.medianRun),
      longestTaskMs: throttled.longestTask,
      settingsReads: throttled.settingsReads,
      medianRun: throttled.medianRun,
    },
    secondStart: secondStart && {
      throttling: THROTTLING,
      firstGameMs: secondStart.firstGame,
      medianRun: secondStart.medianRun,
    },
    lighthouse: lighthouse && {
      runs: LIGHTHOUSE_RUNS,
      scores: lighthouse.scores,
      score: lighthouse.score,
      metrics: lighthouse.metrics,
    },
    firstTaps: firstTaps && { throttling: THROTTLING, loads: LOADS, ...firstTaps },
    listSeries,
    heap,
    receipts: receipts && { cpuSlowdown: RECEIPT_CPU_SLOWDOWN, ...receipts },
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
