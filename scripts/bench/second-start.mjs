// The second start of the installable web build: the service worker kept the app's code on the
// first, so the second downloads only the shop's data. Throttled like the first start; times the
// first game name on screen and counts the bytes that came over the network until then, app code
// apart.
import { launchChromium, PHONE } from "./paint.mjs";
import { median } from "./stats.mjs";
import { watchStart } from "./throttled-start.mjs";
import { throttle } from "./throttling.mjs";

/**
 * Bytes that came over the network (not from the service worker) for every finished request, by
 * origin, as the browser's network layer counts them (headers included).
 */
async function countBytes(context, page, appOrigin) {
  const counted = { appCode: 0, appCodeFiles: [], shopData: 0 };
  const replies = new Map();
  const cdp = await context.newCDPSession(page);
  cdp.on("Network.responseReceived", ({ requestId, response }) =>
    replies.set(requestId, { url: response.url, fromWorker: response.fromServiceWorker }),
  );
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    const reply = replies.get(requestId);
    if (!reply || reply.fromWorker || encodedDataLength === 0) return;
    if (reply.url.startsWith(appOrigin)) {
      counted.appCode += encodedDataLength;
      counted.appCodeFiles.push(reply.url.slice(appOrigin.length));
    } else counted.shopData += encodedDataLength;
  });
  await cdp.send("Network.enable");
  return () => counted;
}

async function secondLoad(context, appUrl) {
  const page = await context.newPage();
  try {
    await throttle(context, page);
    const bytes = await countBytes(context, page, new URL(appUrl).origin);
    await page.goto(appUrl, { waitUntil: "load", timeout: 60_000 });
    const firstGame = await (
      await page.waitForFunction(() => window.__benchFirstGame, null, { timeout: 60_000 })
    ).jsonValue();
    return { firstGame, ...bytes() };
  } finally {
    await page.close();
  }
}

export async function measureSecondStart({ chromiumPath, appUrl, loads, onBrowser }) {
  const browser = await launchChromium(chromiumPath);
  onBrowser(browser);
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: "allow" });
    await context.addInitScript(watchStart);
    const first = await context.newPage();
    await first.goto(appUrl, { waitUntil: "load", timeout: 60_000 });
    await first.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
      null,
      { timeout: 120_000, polling: 500 },
    );
    await first.close();
    const runs = [];
    for (let round = 0; round < loads; round++) runs.push(await secondLoad(context, appUrl));
    const times = runs.map((run) => run.firstGame);
    const middle = median(times);
    return {
      firstGame: { median: middle, runs: times },
      medianRun: runs.find((run) => run.firstGame === middle) ?? runs[0],
    };
  } finally {
    await browser.close();
  }
}

export function printSecondStart(result, firstStart) {
  const ms = (value) => `${Math.round(value)} ms`;
  const { medianRun } = result;
  console.log(
    `Second start (the app's code kept by the service worker), throttled, median of ${result.firstGame.runs.length}: first game ${ms(result.firstGame.median)}   [${result.firstGame.runs.map(Math.round).join(", ")}]${firstStart ? `; first start ${ms(firstStart.firstGame.median)}` : ""}`,
  );
  console.log(
    `  over the network: app code ${medianRun.appCode} bytes${medianRun.appCodeFiles.length ? ` (${medianRun.appCodeFiles.join(", ")})` : ""}, shop data ${medianRun.shopData} bytes`,
  );
}
