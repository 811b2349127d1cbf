// First contentful paint of the app and of the blank page, and when the first game name shows,
// in headless Chromium on a phone-sized screen. Every load gets a fresh browser context.
import { chromium, devices } from "@playwright/test";
import { throttle } from "./throttling.mjs";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const PHONE = { ...devices["Pixel 7"], viewport: { width: 412, height: 915 } };

/** Debian's Chromium for one measurement; the bench's own signal handling stops it. */
export function launchChromium(chromiumPath, extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

/** Runs in the page before its own scripts: notes the frame in which a game name is visible. */
function watchFirstGame() {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = () => {
    const item = [...document.querySelectorAll(".game-tile")].find(
      (element) => element.textContent.trim() !== "",
    );
    if (item && visible(item)) window.__benchFirstGame = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function load(browser, url, { watchGame, throttled }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (throttled) await throttle(context, page);
    if (watchGame) await page.addInitScript(watchFirstGame);
    await page.goto(url, { waitUntil: "load", timeout: 60_000 });
    const read = (expression) =>
      page
        .waitForFunction(expression, null, { timeout: 30_000 })
        .then((value) => value.jsonValue());
    const fcp = await read(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    );
    const firstGame = watchGame ? await read(() => window.__benchFirstGame) : null;
    return { fcp, firstGame };
  } finally {
    await context.close();
  }
}

/**
 * Times `loads` loads of each page (after one unmeasured warm-up each), alternating the two;
 * `throttled` puts every load under the cheap phone's CPU and network.
 */
export async function measurePaint({
  chromiumPath,
  appUrl,
  blankUrl,
  loads,
  throttled,
  onBrowser,
}) {
  const browser = await launchChromium(chromiumPath);
  onBrowser(browser);
  try {
    await load(browser, blankUrl, { watchGame: false });
    await load(browser, appUrl, { watchGame: true });
    const blank = [];
    const app = [];
    for (let round = 0; round < loads; round++) {
      blank.push(await load(browser, blankUrl, { watchGame: false, throttled }));
      app.push(await load(browser, appUrl, { watchGame: true, throttled }));
    }
    const series = (runs, key) => {
      const values = runs.map((run) => run[key]);
      return { median: median(values), runs: values };
    };
    return {
      browserVersion: browser.version(),
      appFcp: series(app, "fcp"),
      blankFcp: series(blank, "fcp"),
      appFirstGame: series(app, "firstGame"),
    };
  } finally {
    await browser.close();
  }
}
