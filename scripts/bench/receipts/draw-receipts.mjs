// Draws the receipt set to PNG files with headless Chromium, each beside its truth.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { receiptHtml, receiptSet } from "./receipt-set.mjs";

/**
 * One receipt's picture as a PNG: a phone's whole screen (412 x 915 CSS pixels) when it is taken
 * as a screenshot, else the receipt's card alone, at the capture's scale.
 */
export async function drawReceipt(browser, receipt) {
  const context = await browser.newContext({
    viewport: { width: 412, height: receipt.capture.statusBar ? 915 : 640 },
    deviceScaleFactor: receipt.capture.scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(receiptHtml(receipt), { waitUntil: "load" });
    await page.evaluate(() => document.fonts.ready);
    return receipt.capture.statusBar
      ? await page.screenshot()
      : await page.locator(".card").screenshot();
  } finally {
    await context.close();
  }
}

/** Writes every receipt of the set into `folder` as <name>.png; returns the set with each file's path. */
export async function drawReceipts({ browser, folder, count }) {
  await mkdir(folder, { recursive: true });
  const drawn = [];
  for (const receipt of receiptSet(count)) {
    const file = join(folder, `${receipt.name}.png`);
    await writeFile(file, await drawReceipt(browser, receipt));
    drawn.push({ ...receipt, file });
  }
  await writeFile(
    join(folder, "truth.json"),
    `${JSON.stringify(
      drawn.map(({ name, layout, capture, font, truth }) => ({
        name,
        layout,
        capture,
        font,
        truth,
      })),
      null,
      2,
    )}\n`,
  );
  return drawn;
}
