// The start as a customer on a cheap phone lives it: 4x CPU slow-down, 150 ms round trip and
// 1.6 Mbit/s down. Times the first game name on screen over several loads, and for the median
// load lists the long main-thread tasks and the start-up requests (a waterfall from the
// browser's resource timing).
import { launchChromium, PHONE } from "./paint.mjs";
import { median } from "./stats.mjs";
import { THROTTLING, throttle } from "./throttling.mjs";

export { THROTTLING } from "./throttling.mjs";

/** Runs in the page before its own scripts: long tasks, and the frame the first game shows. */
export function watchStart() {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  const check = () => {
    const item = [...document.querySelectorAll(".game-tile")].find((element) => {
      const box = element.getBoundingClientRect();
      return (
        element.textContent.trim() !== "" &&
        box.height > 0 &&
        box.top < innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
    if (item) window.__benchFirstGame = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function throttledLoad(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    await page.addInitScript(watchStart);
    await page.goto(url, { waitUntil: "load", timeout: 60_000 });
    const firstGame = await (
      await page.waitForFunction(() => window.__benchFirstGame, null, { timeout: 60_000 })
    ).jsonValue();
    const { tasks, requests, htmlEnd } = await page.evaluate((until) => {
      const origin = location.origin;
      return {
        htmlEnd: performance.getEntriesByType("navigation")[0]?.responseEnd ?? 0,
        tasks: window.__benchTasks.filter((task) => task.start <= until),
        requests: performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= until)
          .map((entry) => ({
            name: entry.name.startsWith(origin) ? entry.name.slice(origin.length) : entry.name,
            start: entry.startTime,
            end: entry.responseEnd,
          })),
      };
    }, firstGame);
    return { firstGame, tasks, requests, htmlEnd };
  } finally {
    await context.close();
  }
}

export async function measureThrottledStart({ chromiumPath, appUrl, loads, onBrowser }) {
  const browser = await launchChromium(chromiumPath);
  onBrowser(browser);
  try {
    const runs = [];
    for (let round = 0; round < loads; round++) runs.push(await throttledLoad(browser, appUrl));
    const times = runs.map((run) => run.firstGame);
    const middle = median(times);
    const medianRun = runs.find((run) => run.firstGame === middle) ?? runs[0];
    const longest = (run) => Math.max(0, ...run.tasks.map((task) => task.duration));
    return {
      firstGame: { median: middle, runs: times },
      longestTask: { median: median(runs.map(longest)), runs: runs.map(longest) },
      settingsReads: { most: Math.max(...runs.map(settingsReads)), runs: runs.map(settingsReads) },
      medianRun,
    };
  } finally {
    await browser.close();
  }
}

/** The settings requests of a load until the games show: the splash's and the header text's. */
export const settingsReads = (run) =>
  run.requests.filter((request) => request.name.includes("/api/v1/setting")).length;

/**
 * What no app can beat on this network: the page's HTML arrived, one round trip for the settings,
 * and the product's 3 s splash wait.
 */
export const physicalFloor = (run) => run.htmlEnd + THROTTLING.latencyMs + 3000;

/** Prints the figures, the long tasks and the waterfall of the median load. */
export function printThrottledStart(result, floorMs) {
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(
    `First game name on screen, throttled, median of ${result.firstGame.runs.length}: ${ms(result.firstGame.median)}   [${result.firstGame.runs.map(Math.round).join(", ")}]`,
  );
  console.log(
    `  floor (settings reply + the 3 s splash): ${ms(floorMs)}; ratio ${(result.firstGame.median / floorMs).toFixed(2)}x (budget 1.15x)`,
  );
  const physical = physicalFloor(result.medianRun);
  console.log(
    `  physical floor (the HTML + one round trip + the 3 s splash): ${ms(physical)}; ratio ${(result.firstGame.median / physical).toFixed(2)}x (budget 1.10x)`,
  );
  console.log(
    `Longest main-thread task to the game grid, median: ${ms(result.longestTask.median)}   [${result.longestTask.runs.map(Math.round).join(", ")}] (budget 150 ms)`,
  );
  console.log(
    `Settings requests until the games show, most of any load: ${result.settingsReads.most}   [${result.settingsReads.runs.join(", ")}] (budget 1)`,
  );
  console.log("Long tasks of the median load (start, duration):");
  for (const task of result.medianRun.tasks)
    console.log(`  ${ms(task.start).padStart(9)}  ${ms(task.duration)}`);
  console.log("Requests of the median load until the games show (start → end):");
  const scale = result.firstGame.median / 60;
  for (const request of result.medianRun.requests) {
    const bar =
      " ".repeat(Math.round(request.start / scale)) +
      "█".repeat(Math.max(1, Math.round((request.end - request.start) / scale)));
    console.log(
      `  ${ms(request.start).padStart(8)} → ${ms(request.end).padStart(8)}  ${bar}  ${request.name}`,
    );
  }
}
