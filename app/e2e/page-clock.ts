import type { BrowserContext, Page } from "@playwright/test";

/** Pages whose timers are Playwright's clock (installed through `installClock`). */
const clocked = new WeakSet<Page>();

/**
 * Gives the page Playwright's clock, which runs in real time until a test moves it; a page
 * that has one already keeps it.
 */
export async function installClock(page: Page): Promise<void> {
  if (clocked.has(page)) return;
  await page.clock.install();
  clocked.add(page);
}

export const hasClock = (page: Page): boolean => clocked.has(page);

/** How much of its own time every page still open gets after a test's last step. */
export const AFTER_TEST_MS = 5_000;
/** Real time on top of a clock's run, for what the clock does not drive (animations, replies). */
const REAL_AFTER_CLOCK_MS = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets every page still open in the contexts live on for `AFTER_TEST_MS` of its own time (a
 * snackbar's dismissal, a debounce), so that what it does then is seen by whoever listens: a
 * page with Playwright's clock runs its timers that far at once, any other waits in real time.
 */
export async function letPagesRun(contexts: readonly BrowserContext[]): Promise<void> {
  const pages = contexts.flatMap((context) => context.pages()).filter((page) => !page.isClosed());
  if (pages.length === 0) return;
  const runs = pages.filter(hasClock).map(async (page) => {
    try {
      await page.clock.runFor(AFTER_TEST_MS);
    } catch (error) {
      // A page that closed itself meanwhile has nothing more to run.
      if (!page.isClosed()) throw error;
    }
  });
  const realTime = pages.some((page) => !hasClock(page));
  await Promise.all([...runs, realTime ? sleep(AFTER_TEST_MS) : undefined]);
  await sleep(REAL_AFTER_CLOCK_MS);
}
