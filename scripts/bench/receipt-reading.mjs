// How well and how fast the cash-in reads receipts: the set of drawn receipts (receipts/) is
// picked one after the other on the cash-in screen of the method that takes the whole
// transaction id, and each field the app fills and marks as read is held against the receipt's
// truth. A field left empty is a miss; a field filled with anything else is a wrong read shown
// as sure, which fails the set. Then the time from the pick to the filled fields on a 4x slower
// CPU: a first pick (the recogniser starts: its engine and model load) and the picks after it.
// DevTools slows the page's main thread but cannot slow a worker ("only supported for pages"),
// so the time the page spent waiting for the recogniser's worker (the app's user timing entries
// "receipt-reader:worker") is counted RECEIPT_CPU_SLOWDOWN times: the main thread's share, slowed,
// plus the worker's share, four times over.
import { join } from "node:path";
import { launchChromium, PHONE } from "./paint.mjs";
import { drawReceipts } from "./receipts/draw-receipts.mjs";
import { BUDGET, table } from "./report.mjs";
import { resetShop, signInContext } from "./shop-dev.mjs";
import { median } from "./stats.mjs";

export const RECEIPT_COUNT = 36;
export const RECEIPT_CPU_SLOWDOWN = 4;
const TIMED_RUNS = 3;
const METHOD = "Mingalar Pay";
const FIELDS = {
  amount: "Amount",
  transactionId: "Transaction ID(Full Ditgit)",
  holderName: "Account Holder Name",
  account: "account number",
};

const topPage = (page) => page.locator(".nav-page").last();
const tabButton = (page, name) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });

/** Runs in the page before its own scripts: the moment of each pick and of each outcome shown. */
function watchPicks() {
  const picks = [];
  document.addEventListener(
    "change",
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === "file") {
        picks.push({ pickedAt: performance.now(), reading: false, doneAt: null });
      }
    },
    true,
  );
  // A pick is done when its reading, once seen under way, has shown its outcome.
  new MutationObserver(() => {
    const status = document.querySelector(".nav-page:last-of-type .receipt-fill__status");
    const last = picks.at(-1);
    if (!last || last.doneAt !== null || !status) return;
    if (status.className.includes("--reading")) last.reading = true;
    else if (last.reading && /--(filled|nothing|failed)/.test(status.className)) {
      last.doneAt = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
  window.__picks = picks;
}

async function openCashIn(page, appUrl) {
  await page.goto(appUrl);
  await tabButton(page, "Shop").click({ timeout: 20_000 });
  await topPage(page)
    .getByRole("button", { name: new RegExp(`^${METHOD}`) })
    .click({ position: { x: 20, y: 30 } });
  await topPage(page).getByRole("button", { name: "Cash in", exact: true }).click();
  await topPage(page).locator("ion-title", { hasText: METHOD }).waitFor();
}

/** Picks one picture and waits for the reading's outcome; returns the pick's timing. */
async function pick(page, file) {
  const count = await page.evaluate(() => window.__picks.length);
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByRole("button", { name: "Fill from receipt" }).click();
  await (await chooser).setFiles(file);
  await page.waitForFunction((index) => window.__picks[index]?.doneAt != null, count, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate((index) => {
    const { pickedAt, doneAt } = window.__picks[index];
    let workerMs = 0;
    for (const entry of performance.getEntriesByName("receipt-reader:worker")) {
      const from = Math.max(entry.startTime, pickedAt);
      const to = Math.min(entry.startTime + entry.duration, doneAt);
      workerMs += Math.max(0, to - from);
    }
    return { wallMs: doneAt - pickedAt, workerMs };
  }, count);
}

/** The pick's time with the worker's share slowed as much as the page's. */
const slowed = ({ wallMs, workerMs }) => wallMs + (RECEIPT_CPU_SLOWDOWN - 1) * workerMs;

/** What the form shows now: each field's text, and whether it is marked as read from the receipt. */
const readFields = (page) =>
  topPage(page).evaluate((root, fields) => {
    const shown = {};
    for (const [key, hint] of Object.entries(fields)) {
      const input = root.querySelector(`input[aria-label="${hint}"]`);
      const marked = input?.closest(".form-field")?.querySelector(".receipt-note") != null;
      shown[key] = marked ? input.value : null;
    }
    return shown;
  }, FIELDS);

async function clearFields(page) {
  for (const hint of Object.values(FIELDS)) {
    await topPage(page).getByRole("textbox", { name: hint, exact: true }).fill("");
  }
}

/** Each receipt's reading against its truth. */
async function measureAccuracy(browser, shopUrl, appUrl, receipts) {
  const context = await browser.newContext(PHONE);
  await signInContext(context, shopUrl, { signedIn: true });
  await context.addInitScript(watchPicks);
  const page = await context.newPage();
  await openCashIn(page, appUrl);
  const results = [];
  for (const receipt of receipts) {
    await clearFields(page);
    await pick(page, receipt.file);
    const shown = await readFields(page);
    const fields = {};
    for (const key of Object.keys(FIELDS)) {
      const truth = receipt.truth[key];
      const value = shown[key];
      fields[key] =
        value === null ? (truth === null ? "none" : "missed") : value === truth ? "right" : "wrong";
      if (fields[key] === "wrong") fields[key] = `wrong (${value} for ${truth})`;
    }
    results.push({ name: receipt.name, fields });
  }
  await context.close();
  return results;
}

/** The pick-to-filled time on a slower CPU: the first pick of a fresh page, and the next ones. */
async function measureTime(browser, shopUrl, appUrl, receipts) {
  const first = [];
  const next = [];
  for (let run = 0; run < TIMED_RUNS; run += 1) {
    const context = await browser.newContext(PHONE);
    await signInContext(context, shopUrl, { signedIn: true });
    await context.addInitScript(watchPicks);
    const page = await context.newPage();
    await openCashIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RECEIPT_CPU_SLOWDOWN });
    first.push(await pick(page, receipts[run % receipts.length].file));
    next.push(await pick(page, receipts[(run + 1) % receipts.length].file));
    await context.close();
  }
  const summary = (picks) => ({
    median: median(picks.map(slowed)),
    runs: picks.map(slowed),
    workerMs: picks.map((timing) => timing.workerMs),
    wallMs: picks.map((timing) => timing.wallMs),
  });
  return { firstPickMs: summary(first), nextPickMs: summary(next) };
}

export async function measureReceiptReading({ chromiumPath, shopUrl, appUrl, folder, onBrowser }) {
  await resetShop(shopUrl);
  const browser = await launchChromium(chromiumPath);
  onBrowser(browser);
  const receipts = await drawReceipts({
    browser,
    folder: join(folder, "receipts"),
    count: RECEIPT_COUNT,
  });
  const results = await measureAccuracy(browser, shopUrl, appUrl, receipts);
  const time = await measureTime(browser, shopUrl, appUrl, receipts);
  const share = (key) => {
    const right = results.filter((result) => result.fields[key] === "right").length;
    const wrong = results.filter((result) => result.fields[key].startsWith("wrong")).length;
    const asked = results.filter((result) => result.fields[key] !== "none").length;
    return { right, wrong, asked, accuracy: asked === 0 ? null : right / asked };
  };
  const accuracy = Object.fromEntries(Object.keys(FIELDS).map((key) => [key, share(key)]));
  return { count: receipts.length, accuracy, time, results };
}

export function printReceiptReading(reading) {
  const percent = (value) => (value == null ? "–" : `${(value * 100).toFixed(1)}%`);
  console.log(
    table([
      ["field", "right", "wrong (shown as sure)", "receipts showing it", "accuracy"],
      ...Object.entries(reading.accuracy).map(([key, share]) => [
        key,
        String(share.right),
        String(share.wrong),
        String(share.asked),
        percent(share.accuracy),
      ]),
    ]),
  );
  for (const result of reading.results) {
    const off = Object.entries(result.fields).filter(
      ([, verdict]) => verdict !== "right" && verdict !== "none",
    );
    if (off.length > 0)
      console.log(
        `   ${result.name}: ${off.map(([key, verdict]) => `${key} ${verdict}`).join(", ")}`,
      );
  }
  const { firstPickMs, nextPickMs } = reading.time;
  console.log(
    `   pick to filled fields, ${RECEIPT_CPU_SLOWDOWN}x CPU: first pick ${Math.round(firstPickMs.median)} ms (runs ${firstPickMs.runs.map(Math.round).join(", ")}; measured ${firstPickMs.wallMs.map(Math.round).join(", ")}, of which waiting for the worker ${firstPickMs.workerMs.map(Math.round).join(", ")}), next picks ${Math.round(nextPickMs.median)} ms (measured ${nextPickMs.wallMs.map(Math.round).join(", ")}, worker ${nextPickMs.workerMs.map(Math.round).join(", ")}); budget ${BUDGET.receiptPickMs} ms`,
  );
}
