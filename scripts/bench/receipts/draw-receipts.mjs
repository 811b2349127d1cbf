// Draws the receipt set to PNG files with headless Chromium, each beside its truth.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { receiptHtml, receiptSet } from "./receipt-set.mjs";

/**
 * Writes every receipt of the set into `folder` as <name>.png; returns the set with each file's
 * path. A screenshot is the phone's whole screen (412 x 915 CSS pixels); a crop is the card alone.
 */
export async function drawReceipts({ browser, folder, count }) {
  await mkdir(folder, { recursive: true });
  const drawn = [];
  for (const receipt of receiptSet(count)) {
    const context = await browser.newContext({
      viewport: { width: 412, height: receipt.capture.statusBar ? 915 : 640 },
      deviceScaleFactor: receipt.capture.scale,
    });
    const page = await context.newPage();
    await page.setContent(receiptHtml(receipt), { waitUntil: "load" });
    await page.evaluate(() => document.fonts.ready);
    const file = join(folder, `${receipt.name}.png`);
    if (receipt.capture.statusBar) await page.screenshot({ path: file });
    else await page.locator(".card").screenshot({ path: file });
    await context.close();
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
