import type { BrowserContext, Page } from "@playwright/test";

/** Contexts whose pages' timers are Playwright's clock (installed through `installClock`). */
const clocked = new WeakSet<BrowserContext>();

/**
 * Playwright's clock calls each timer's callback itself and keeps what it throws (for the caller
 * of `runFor`, or for a console line when it runs in real time); thrown again from a microtask,
 * it stays an uncaught error of the page, as on the browser's own clock.
 */
function errorsStayUncaught() {
  const timers = ["setTimeout", "setInterval", "requestAnimationFrame", "requestIdleCallback"];
  const page = window as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of timers) {
    const clocks = page[name];
    if (typeof clocks !== "function") continue;
    page[name] = (callback: unknown, ...rest: unknown[]) => {
      if (typeof callback !== "function") return clocks(callback, ...rest);
      const guarded = (...args: unknown[]) => {
        try {
          return callback(...args);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      };
      return clocks(guarded, ...rest);
    };
  }
}

/**
 * Gives every page of the page's context Playwright's clock, which runs in real time until a
 * test moves it; a context that has one already keeps it. Call it before the page loads.
 */
export async function installClock(page: Page): Promise<void> {
  const context = page.context();
  if (clocked.has(context)) return;
  await context.clock.install();
  await context.addInitScript(errorsStayUncaught);
  clocked.add(context);
}

export const hasClock = (context: BrowserContext): boolean => clocked.has(context);

/** How much of its own time every page still open gets after a test's last step. */
export const AFTER_TEST_MS = 5_000;
/** Real time on top of a clock's run, for what the clock does not drive (animations, replies). */
const REAL_AFTER_CLOCK_MS = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const hasOpenPages = (context: BrowserContext) => context.pages().some((page) => !page.isClosed());

/**
 * Lets every page still open in the contexts live on for `AFTER_TEST_MS` of its own time (a
 * snackbar's dismissal, a debounce), so that what it does then is seen by whoever listens: the
 * pages with Playwright's clock run their timers that far at once, any others wait in real time.
 */
export async function letPagesRun(contexts: readonly BrowserContext[]): Promise<void> {
  const open = contexts.filter(hasOpenPages);
  if (open.length === 0) return;
  const runs = open.filter(hasClock).map(async (context) => {
    try {
      await context.clock.runFor(AFTER_TEST_MS);
    } catch (error) {
      // Pages that closed themselves meanwhile have nothing more to run.
      if (hasOpenPages(context)) throw error;
    }
  });
  const realTime = open.some((context) => !hasClock(context));
  await Promise.all([...runs, realTime ? sleep(AFTER_TEST_MS) : undefined]);
  await sleep(REAL_AFTER_CLOCK_MS);
}
