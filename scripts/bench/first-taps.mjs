// The first tap on a game and on the Shop tab, against the second one, on a cheap phone (the
// throttling of the throttled start), signed in as the demo customer. Each load waits on the home
// screen as a customer looks at it before tapping; the time runs from the tap to the frame in
// which the screen's data shows (the game's packages, the payment methods).
import { launchChromium, PHONE } from "./paint.mjs";
import { resetShop, signInContext } from "./shop-dev.mjs";
import { median } from "./stats.mjs";
import { throttle } from "./throttling.mjs";

/** How long the customer looks at the home screen before the first tap. */
const LOOK_MS = 5_000;

/** Runs in the page: taps the element, then resolves with the time until the target shows. */
function tapUntilShown([tap, shown]) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector(tap);
    if (!button) reject(new Error(`nothing to tap at ${tap}`));
    const start = performance.now();
    button.click();
    const check = () => {
      const pages = document.querySelectorAll(".nav-page");
      const top = pages[pages.length - 1] ?? document;
      const target = [...top.querySelectorAll(shown)].find((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.height > 0 &&
          box.top < innerHeight &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      });
      if (target) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const TAPS = {
  game: { tap: ".games-grid .game-tile__button", shown: ".amount-tile" },
  shop: { tap: ".tab-bar__item:nth-child(2)", shown: ".method-card" },
};
const HOME_TAB = ".tab-bar__item:nth-child(1)";

const tapOnce = (page, { tap, shown }) => page.evaluate(tapUntilShown, [tap, shown]);

/** Android's back button, as Ionic receives it; resolves once only the shell is left. */
async function back(page) {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.waitForFunction(() => document.querySelectorAll(".nav-page").length === 1);
}

async function oneLoad(browser, { shopUrl, appUrl }) {
  const context = await browser.newContext(PHONE);
  try {
    await signInContext(context, shopUrl, { signedIn: true });
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(appUrl, { waitUntil: "load", timeout: 60_000 });
    await page.locator(TAPS.game.tap).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(LOOK_MS);
    const game = [await tapOnce(page, TAPS.game)];
    await back(page);
    await page.waitForTimeout(1_000);
    game.push(await tapOnce(page, TAPS.game));
    await back(page);
    const shop = [await tapOnce(page, TAPS.shop)];
    await page.locator(HOME_TAB).click();
    await page.locator(TAPS.game.tap).first().waitFor();
    await page.waitForTimeout(1_000);
    shop.push(await tapOnce(page, TAPS.shop));
    return { game, shop };
  } finally {
    await context.close();
  }
}

/** Each screen's first and second tap, median over the loads, and their ratio. */
export async function measureFirstTaps({ chromiumPath, shopUrl, appUrl, loads, onBrowser }) {
  await resetShop(shopUrl);
  const browser = await launchChromium(chromiumPath);
  onBrowser(browser);
  try {
    const runs = [];
    for (let round = 0; round < loads; round++)
      runs.push(await oneLoad(browser, { shopUrl, appUrl }));
    const screens = {};
    for (const name of Object.keys(TAPS)) {
      const first = runs.map((run) => run[name][0]);
      const second = runs.map((run) => run[name][1]);
      screens[name] = {
        first: { median: median(first), runs: first },
        second: { median: median(second), runs: second },
        ratio: median(first) / median(second),
      };
    }
    return screens;
  } finally {
    await browser.close();
  }
}

const LABELS = { game: "game screen (its packages)", shop: "Shop tab (its payment methods)" };

export function printFirstTaps(result, budget) {
  const ms = (value) => `${Math.round(value)} ms`;
  for (const [name, figures] of Object.entries(result)) {
    console.log(
      `${LABELS[name]}: first tap ${ms(figures.first.median)} [${figures.first.runs.map(Math.round).join(", ")}], second ${ms(figures.second.median)} [${figures.second.runs.map(Math.round).join(", ")}]; ratio ${figures.ratio.toFixed(2)}x (budget ${budget}x)`,
    );
  }
}
