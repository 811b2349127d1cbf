// Whether the long lists stay as light as short ones: the games grid, the order history, the
// cash-in history and the chat, each with 50, 500 and 5,000 rows, on a 4x slower CPU. For each:
// the time from the tap that opens the screen to its first rows on screen with the long tasks on
// the way (median of a few opens), the main thread's time for a step of one screen while
// scrolling (median of the steps) with the long tasks on the way, and the rows in the page. Each
// list is filled through the stand-in's POST /dev/bulk.
import { launchChromium, PHONE } from "./paint.mjs";
import { BUDGET, table } from "./report.mjs";
import { fillList, resetShop, signInContext } from "./shop-dev.mjs";
import { median } from "./stats.mjs";

export const LIST_SIZES = [50, 500, 5000];
export const LIST_CPU_SLOWDOWN = 4;
/** Measured opens per list and size; one unmeasured open before them loads the screen's code. */
const OPENS = 3;
/** Screens scrolled one at a time at each end of the list: from its start, then to its end. */
const EDGE_SCREENS = 8;

const tabButton = (page, name) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const topPage = (page) => page.locator(".nav-page").last();

/** Android's back button, as Ionic receives it; resolves once only the shell is left. */
async function back(page) {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.waitForFunction(() => document.querySelectorAll(".nav-page").length === 1);
}

async function openDrawer(page) {
  const opened = page
    .locator("ion-menu")
    .evaluate(
      (menu) =>
        new Promise((resolve) =>
          menu.addEventListener("ionDidOpen", () => resolve(), { once: true }),
        ),
    );
  await page.locator("ion-menu-button").click();
  await opened;
}

/**
 * The lists. `prepare` brings the app to where the list is opened from, `beforeOpen` (if any)
 * readies the tap, `open` taps what opens it, `close` goes back; `rows` picks a row of the list,
 * `scroller` is where it scrolls, `far` the way its far end lies (the chat opens at its newest
 * message, at the bottom).
 */
const LISTS = [
  {
    name: "games grid",
    bulk: "games",
    signedIn: false,
    rows: ".game-tile",
    scroller: "#home-main ion-content",
    far: "down",
    prepare: (page) => tabButton(page, "Shop").click(),
    open: (page) => tabButton(page, "Home").click(),
    close: (page) => tabButton(page, "Shop").click(),
  },
  {
    name: "order history",
    bulk: "orders",
    signedIn: true,
    rows: ".order-history > li",
    scroller: "ion-content",
    far: "down",
    prepare: (page) => tabButton(page, "Profile").click(),
    open: (page) => topPage(page).getByRole("button", { name: "Order History" }).click(),
    close: back,
  },
  {
    name: "cash-in history",
    bulk: "cashIns",
    signedIn: true,
    rows: ".history-page__row",
    scroller: "ion-content",
    far: "down",
    prepare: (page) => tabButton(page, "Shop").click(),
    open: (page) => topPage(page).getByRole("button", { name: "Cashin History" }).click(),
    close: back,
  },
  {
    name: "chat",
    bulk: "messages",
    signedIn: true,
    rows: ".chat-list__item",
    scroller: ".chat-list",
    far: "up",
    prepare: async () => {},
    beforeOpen: openDrawer,
    open: (page) => page.locator("ion-menu").getByText("Live Chat", { exact: true }).click(),
    close: back,
  },
];

/** The lists by their bulk names, as `--lists` takes them. */
export const LIST_NAMES = LISTS.map((list) => list.bulk);

/** Runs in the page before its own scripts: long tasks, and a watch armed before each open. */
function watchLists() {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((element) => {
      const box = element.getBoundingClientRect();
      return (
        element.textContent.trim() !== "" &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
  window.__lists = {
    /** Notes the next tap, then the first frame in which a row of the list is on screen. */
    arm(selector) {
      const watch = { openedAt: null, shownAt: null };
      window.__lists.watch = watch;
      addEventListener(
        "click",
        (event) => {
          watch.openedAt = event.timeStamp;
          const check = () => {
            if (shown(selector)) watch.shownAt = performance.now();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    },
    longTaskMs: (from, to) =>
      tasks
        .filter(([start]) => start >= from && start <= to)
        .reduce((sum, [, duration]) => sum + duration, 0),
    count: (selector) => document.querySelectorAll(selector).length,
  };
}

/**
 * Runs in the page: moves the list one screen toward its far end (or, with `jump`, to `screens`
 * screens before that end, where rows are then left a few frames to settle), and waits for the
 * frame that shows it. Says how far it moved, in screens, and whether the end is reached.
 */
async function scrollStep({ selector, far, jump, screens }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const host = [...document.querySelectorAll(".nav-page")].at(-1).querySelector(selector);
  const scroller = host.getScrollElement ? await host.getScrollElement() : host;
  const screen = scroller.clientHeight;
  const end = () => (far === "down" ? scroller.scrollHeight - scroller.clientHeight : 0);
  const left = () => Math.abs(end() - scroller.scrollTop);
  await frame();
  const before = scroller.scrollTop;
  if (jump) {
    if (left() > screens * screen)
      scroller.scrollTop = far === "down" ? end() - screens * screen : screens * screen;
    // The rows drawn there and their pictures settle before the next step is timed.
    for (let settle = 0; settle < 5; settle++) await frame();
    const loading = [...host.querySelectorAll("img")].filter((image) => !image.complete);
    await Promise.race([
      Promise.all(loading.map((image) => image.decode().catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]);
    for (let settle = 0; settle < 5; settle++) await frame();
  } else {
    const distance = Math.min(screen, left());
    scroller.scrollTop = far === "down" ? before + distance : before - distance;
    await frame();
  }
  return { moved: Math.abs(scroller.scrollTop - before) / screen, atEnd: left() <= 1 };
}

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
}

async function measureList(browser, { shopUrl, appUrl }, list, size) {
  await resetShop(shopUrl);
  await fillList(shopUrl, list.bulk, size);
  const context = await browser.newContext({ ...PHONE, reducedMotion: "reduce" });
  try {
    await signInContext(context, shopUrl, list);
    await context.addInitScript(watchLists);
    const page = await context.newPage();
    // A list that is not windowed can hold the main thread for many seconds at a tap.
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(appUrl, { waitUntil: "load", timeout: 60_000 });
    await page.getByRole("navigation", { name: "Main" }).waitFor({ timeout: 30_000 });
    await list.prepare(page);

    const openOnce = async () => {
      await list.beforeOpen?.(page);
      await page.evaluate((selector) => window.__lists.arm(selector), list.rows);
      await list.open(page);
      await page.waitForFunction(() => window.__lists.watch.shownAt !== null, null, {
        timeout: 60_000,
      });
      await page.waitForTimeout(300);
      return page.evaluate(() => {
        const { openedAt, shownAt } = window.__lists.watch;
        return { ms: shownAt - openedAt, longTaskMs: window.__lists.longTaskMs(openedAt, shownAt) };
      });
    };

    // One screen a frame through the first screens of the list, then from a few screens before
    // its end to the end. Each step's main-thread time is read on its own: the typical step (the
    // median) is the figure, so that a short list, much of which is drawn when it opens, is held
    // to its steps that draw rows as a long one is.
    const scrollThrough = async () => {
      const stepMs = [];
      let screens = 0;
      let atEnd = false;
      const now = () => page.evaluate(() => performance.now());
      const longTasksSince = (from) =>
        page.evaluate((start) => window.__lists.longTaskMs(start, performance.now()), from);
      const step = async (jump) => {
        const before = await mainThreadMs(cdp);
        const run = await page.evaluate(scrollStep, {
          selector: list.scroller,
          far: list.far,
          jump,
          screens: EDGE_SCREENS,
        });
        if (!jump && run.moved > 0) {
          stepMs.push((await mainThreadMs(cdp)) - before);
          screens += run.moved;
        }
        atEnd = run.atEnd;
      };
      let from = await now();
      for (let done = 0; done < EDGE_SCREENS && !atEnd; done++) await step(false);
      let longTaskMs = await longTasksSince(from);
      await step(true);
      from = await now();
      // A list that measures its rows as they show may grow on the way: a few steps more at most.
      for (let done = 0; done < EDGE_SCREENS * 2 && !atEnd; done++) await step(false);
      longTaskMs += await longTasksSince(from);
      return { stepMs, longTaskMs, screens, atEnd };
    };

    await openOnce();
    await list.close(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LIST_CPU_SLOWDOWN });
    // Each measured open is scrolled through before the next: the steps of all of them count.
    const opens = [];
    const scrolls = [];
    let domRows = null;
    for (let round = 0; round < OPENS; round++) {
      opens.push(await openOnce());
      domRows ??= await page.evaluate((selector) => window.__lists.count(selector), list.rows);
      scrolls.push(await scrollThrough());
      if (round < OPENS - 1) await list.close(page);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const stepMs = scrolls.flatMap((scroll) => scroll.stepMs);
    return {
      list: list.name,
      rows: size,
      renderMs: median(opens.map((open) => open.ms)),
      renderLongTaskMs: median(opens.map((open) => open.longTaskMs)),
      renderRuns: opens.map((open) => Math.round(open.ms)),
      scrollMsPerStep: stepMs.length > 0 ? median(stepMs) : null,
      scrollStepsMs: stepMs.map(Math.round),
      scrollLongTaskMs: median(scrolls.map((scroll) => scroll.longTaskMs)),
      screensScrolled: scrolls[0].screens,
      reachedEnd: scrolls.every((scroll) => scroll.atEnd),
      domRows,
    };
  } finally {
    await context.close();
  }
}

/** Every list (or those of the `bulk` names given) at every size, then the shop back to its seed. */
export async function measureListSeries({ chromiumPath, shopUrl, appUrl, onBrowser, only }) {
  const browser = await launchChromium(chromiumPath);
  onBrowser(browser);
  try {
    const results = [];
    for (const list of LISTS.filter((entry) => !only || only.includes(entry.bulk))) {
      for (const size of LIST_SIZES) {
        try {
          results.push(await measureList(browser, { shopUrl, appUrl }, list, size));
        } catch (error) {
          // A list too heavy to measure is a finding, not the end of the run.
          if (!browser.isConnected()) throw error;
          results.push({ list: list.name, rows: size, failed: error.message.split("\n")[0] });
        }
      }
    }
    return { cpuSlowdown: LIST_CPU_SLOWDOWN, opens: OPENS, edgeScreens: EDGE_SCREENS, results };
  } finally {
    await resetShop(shopUrl);
    await browser.close();
  }
}

/** Per list: how much 5,000 rows cost against 50, for the opening and for the scrolling. */
export function listRatios(series) {
  const smallest = LIST_SIZES[0];
  const largest = LIST_SIZES.at(-1);
  return [...new Set(series.results.map((result) => result.list))].map((list) => {
    const at = (rows) =>
      series.results.find((result) => result.list === list && result.rows === rows);
    // A size that could not be measured counts as over any budget.
    const ratio = (key) => {
      const value = at(largest)?.[key] / at(smallest)?.[key];
      return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
    };
    const render = ratio("renderMs");
    const scroll = ratio("scrollMsPerStep");
    return {
      list,
      render,
      scroll,
      within: render <= BUDGET.listRatio && scroll <= BUDGET.listRatio,
    };
  });
}

const ms = (value) => (value == null ? "–" : `${Math.round(value)} ms`);
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : "–");

export function printListSeries(series, ratios) {
  const rows = [
    ["list", "rows", "open → rows", "long tasks", "scroll step", "long tasks", "DOM rows"],
  ];
  for (const result of series.results) {
    if (result.failed) {
      rows.push([result.list, result.rows.toLocaleString("en"), "failed", "", "", "", ""]);
      continue;
    }
    rows.push([
      result.list,
      result.rows.toLocaleString("en"),
      ms(result.renderMs),
      ms(result.renderLongTaskMs),
      ms(result.scrollMsPerStep),
      ms(result.scrollLongTaskMs),
      result.domRows,
    ]);
  }
  console.log(table(rows));
  for (const result of series.results) {
    if (result.failed) console.log(`  ${result.list} (${result.rows}) failed: ${result.failed}`);
    else if (!result.reachedEnd)
      console.log(`  note: ${result.list} (${result.rows}) did not scroll to its end`);
  }
  const largest = LIST_SIZES.at(-1).toLocaleString("en");
  const smallest = LIST_SIZES[0];
  console.log(`\n${largest} rows against ${smallest} (budget ≤ ${BUDGET.listRatio}x each):`);
  const ratioRows = [["list", "open → rows", "scroll step", ""]];
  for (const ratio of ratios) {
    ratioRows.push([
      ratio.list,
      times(ratio.render),
      times(ratio.scroll),
      ratio.within ? "within budget" : "over budget",
    ]);
  }
  console.log(table(ratioRows));
}
