// Whether going round the app leaves memory behind: in one page session, signed in as the demo
// customer, every screen is visited ten times over; after the first round and after the tenth
// the garbage is collected and the JS heap in use is read. The first round loads every screen's
// code and fills the kept loads, so it is the base that later rounds are held against.
// The engine runs its interpreter only: the optimising compilers keep adding machine code to the
// heap for as long as functions get hotter (about 200 KB a round here, levelling off after some
// twenty rounds), which would hide what the app itself keeps.
import { launchChromium, PHONE } from "./paint.mjs";
import { BUDGET } from "./report.mjs";
import { resetShop, signInContext } from "./shop-dev.mjs";

export const HEAP_ROUNDS = 10;

const TIMEOUT = { timeout: 20_000 };
const INTERPRETER_ONLY = "--js-flags=--no-opt --no-maglev --no-sparkplug";
const pages = (page) => page.evaluate(() => document.querySelectorAll(".nav-page").length);
const topPage = (page) => page.locator(".nav-page").last();
const tabButton = (page, name) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });

/** Runs `open`, waits until `shown` is visible on the new top page. */
async function push(page, open, shown) {
  const before = await pages(page);
  await open();
  await page.waitForFunction(
    (count) => document.querySelectorAll(".nav-page").length > count,
    before,
    TIMEOUT,
  );
  await shown(topPage(page)).first().waitFor(TIMEOUT);
}

/** Android's back button; resolves once the top page has gone. */
async function back(page) {
  const before = await pages(page);
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.waitForFunction(
    (count) => document.querySelectorAll(".nav-page").length < count,
    before,
    TIMEOUT,
  );
}

async function openDrawer(page) {
  const menu = page.locator("ion-menu");
  const opened = menu.evaluate(
    (element) =>
      new Promise((resolve) =>
        element.addEventListener("ionDidOpen", () => resolve(), { once: true }),
      ),
  );
  await page.locator("ion-menu-button").click();
  await opened;
  return menu;
}

async function fromDrawer(page, item, shown) {
  const menu = await openDrawer(page);
  await push(page, () => menu.getByText(item, { exact: true }).click(), shown);
  // While the drawer is still closing, the back button would close it and leave the page open.
  await page.waitForFunction(
    () => !document.querySelector("ion-menu")?.classList.contains("show-menu"),
    null,
    TIMEOUT,
  );
  await back(page);
}

async function showTab(page, name, shown) {
  await tabButton(page, name).click();
  await shown(topPage(page)).first().waitFor(TIMEOUT);
}

/** One round: every screen once, each left the way a customer leaves it. */
export async function visitEveryScreen(page) {
  await showTab(page, "Home", (top) => top.locator(".game-tile"));
  await push(
    page,
    () =>
      page
        .getByRole("list", { name: "Available Games from Quarro" })
        .getByRole("button")
        .first()
        .click(),
    (top) => top.getByRole("button", { name: "Place Order" }),
  );
  await back(page);
  await push(
    page,
    () => page.locator("ion-button.home__bell").click(),
    (top) => top.locator("ion-card"),
  );
  await back(page);

  await showTab(page, "Profile", (top) => top.getByRole("button", { name: "Order History" }));
  await push(
    page,
    () => topPage(page).getByRole("button", { name: "Order History" }).click(),
    (top) => top.getByRole("listitem"),
  );
  await push(
    page,
    () => topPage(page).getByRole("listitem").first().getByRole("button").click(),
    (top) => top.getByText("User Name"),
  );
  await back(page);
  await back(page);

  await showTab(page, "Shop", (top) => top.getByRole("button", { name: /^Mingalar Pay/ }));
  await topPage(page)
    .getByRole("button", { name: /^Mingalar Pay/ })
    .click({ position: { x: 20, y: 30 } });
  await push(
    page,
    () => topPage(page).getByRole("button", { name: "Cash in", exact: true }).click(),
    (top) => top.locator("ion-title", { hasText: "Mingalar Pay" }),
  );
  await back(page);
  await push(
    page,
    () => topPage(page).getByRole("button", { name: "Cashin History" }).click(),
    (top) => top.locator(".history-page__row"),
  );
  await back(page);

  await showTab(page, "Contact", (top) => top.getByRole("button", { name: "Phone" }));

  await showTab(page, "Home", (top) => top.locator(".game-tile"));
  await fromDrawer(page, "Profile", (top) => top.locator("ion-title", { hasText: "Profile" }));
  await fromDrawer(page, "Order History", (top) => top.getByRole("listitem"));
  await fromDrawer(page, "Live Chat", (top) => top.locator("ion-title", { hasText: "Admin" }));
  await fromDrawer(page, "Contact", (top) => top.getByRole("button", { name: "Phone" }));
  const menu = await openDrawer(page);
  await menu.getByText("Language", { exact: true }).click();
  await page.getByText("Select Language").waitFor(TIMEOUT);
  await page.getByText("English", { exact: true }).click();
  await page.getByText("Select Language").waitFor({ state: "hidden", ...TIMEOUT });
  await menu.evaluate((element) => element.close());
}

/** The JS heap in use, and the page's DOM nodes and listeners, once the garbage is collected. */
async function settledMemory(cdp) {
  for (let pass = 0; pass < 3; pass++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? null;
  return {
    heapBytes: value("JSHeapUsedSize"),
    nodes: value("Nodes"),
    listeners: value("JSEventListeners"),
  };
}

export async function measureHeap({ chromiumPath, shopUrl, appUrl, onBrowser }) {
  await resetShop(shopUrl);
  const browser = await launchChromium(chromiumPath, [INTERPRETER_ONLY]);
  onBrowser(browser);
  const context = await browser.newContext({ ...PHONE, reducedMotion: "reduce" });
  try {
    await signInContext(context, shopUrl, { signedIn: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("HeapProfiler.enable");
    await page.goto(appUrl, { waitUntil: "load", timeout: 60_000 });
    await page.getByRole("navigation", { name: "Main" }).waitFor({ timeout: 30_000 });
    const rounds = [];
    for (let round = 1; round <= HEAP_ROUNDS; round++) {
      await visitEveryScreen(page);
      // Whatever a screen still does once left (an animation, a late reply) has time to end.
      await page.waitForTimeout(500);
      rounds.push(await settledMemory(cdp));
    }
    const first = rounds[0];
    const last = rounds.at(-1);
    return {
      rounds,
      first,
      last,
      ratio: last.heapBytes / first.heapBytes,
      within: last.heapBytes / first.heapBytes <= BUDGET.heapRatio,
    };
  } finally {
    await context.close();
    await browser.close();
  }
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

export function printHeap(heap) {
  console.log(
    `JS heap in use after round 1: ${mb(heap.first.heapBytes)}, after round ${HEAP_ROUNDS}: ${mb(heap.last.heapBytes)}; ` +
      `ratio ${heap.ratio.toFixed(3)} (budget ≤ ${BUDGET.heapRatio}) ${heap.within ? "within budget" : "over budget"}`,
  );
  console.log(`  every round: ${heap.rounds.map((round) => mb(round.heapBytes)).join(", ")}`);
  console.log(
    `  DOM nodes ${heap.first.nodes} → ${heap.last.nodes}, JS event listeners ${heap.first.listeners} → ${heap.last.listeners}`,
  );
}
