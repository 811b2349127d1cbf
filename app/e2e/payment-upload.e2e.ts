/*
 * Sends a cash-in receipt over a throttled connection, once in each language, and follows the
 * progress bar until it disappears. The request listener is attached before the shell opens, so
 * its final count covers the whole run. Throttling starts after the receipt has been chosen and
 * previewed, which leaves the submission as the slow part. At the end the stored picture is
 * fetched back and compared byte for byte with the buffer that was picked.
 */
import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { expect, openShell, shop, signedIn, snackbar, test, topPage, withLocale } from "./fixtures";
import { methodCard, pngBytes, requestsTo, tab } from "./payment-helpers";

const texts = { en, my };
/** A receipt of 600 KB going up at 150 KB/s: about four seconds with the bar on screen. */
const RECEIPT_BYTES = 600_000;
const UPLOAD_BYTES_PER_SECOND = 150_000;

/** A weak network's upload, as Chromium's network emulation makes it. */
async function slowUpload(page: Page) {
  // CDP sessions exist for Chromium alone, so this helper throws in other browsers. The -1 below
  // leaves downloads unthrottled, and the setting stays in force for the rest of the test.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_BYTES_PER_SECOND,
  });
}

for (const locale of ["en", "my"] as const) {
  const text = texts[locale];
  test.describe(`a receipt sent on a weak network, in ${locale}`, () => {
    test.beforeEach(async ({ page }) => {
      await withLocale(page, locale);
      await signedIn(page);
    });

    test("shows how much of the cash-in has gone until the shop takes it", async ({ page }) => {
      const sent = requestsTo(page, "/api/v1/cashin_store");
      await openShell(page);
      await tab(page, 1).click();
      await expect(topPage(page).locator("ion-title")).toHaveText(text.shop);
      await methodCard(page, "Siam Transfer (THB)").click({ position: { x: 20, y: 30 } });
      await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
      await expect(topPage(page).locator("ion-title")).toHaveText("Siam Transfer (THB)");
      await topPage(page).getByRole("textbox", { name: text.amount, exact: true }).fill("100");
      const receipt = pngBytes(RECEIPT_BYTES);
      // The wait for the chooser starts before the click, because the event can fire during the
      // click and would then be missed.
      const chooser = page.waitForEvent("filechooser");
      await topPage(page).getByRole("button", { name: "Choose File" }).click();
      await (await chooser).setFiles({
        name: "receipt.png",
        mimeType: "image/png",
        buffer: receipt,
      });
      await expect(topPage(page).getByRole("img", { name: "receipt.png" })).toBeVisible();

      await slowUpload(page);
      const cashIn = topPage(page).getByRole("button", { name: text.cashIn, exact: true });
      await cashIn.click();
      // Not the button's spinner, the other progress bar on screen: the one saying how much.
      const bar = topPage(page).getByRole("progressbar", {
        name: new RegExp(`^${text.uploadSent.replace("{{percent}}", "\\d+")}$`),
      });
      // The name pattern swaps the placeholder for digits, so this one locator keeps matching
      // while the percentage in the name changes.
      await expect(bar).toBeVisible();
      // The bar moves: its value read as the upload goes, until it is gone.
      const values: number[] = [];
      let screenshot = false;
      await expect
        .poll(
          async () => {
            // Once the bar has left the page, evaluate finds no element within its second and
            // throws; the catch turns that into null, which ends the poll as "gone".
            const value = await bar
              .evaluate((node) => (node as HTMLProgressElement).value, undefined, {
                timeout: 1_000,
              })
              .catch(() => null);
            if (value === null) return "gone";
            // Repeated readings are kept once: 0, 0, 25, 25, 50 becomes 0, 25, 50. The length
            // check further down therefore counts movement, not polls.
            if (values.at(-1) !== value) values.push(value);
            if (!screenshot && value >= 30 && value < 90) {
              screenshot = true;
              await expect(bar).toHaveAccessibleName(
                text.uploadSent.replace("{{percent}}", String(value)),
              );
              await page.screenshot({
                path: `../.test-reports/screens/cash-in-sending-${locale}.png`,
              });
            }
            return value;
          },
          { intervals: [150], timeout: 20_000 },
        )
        .toBe("gone");
      expect(values.length).toBeGreaterThanOrEqual(3);
      // The copy matters because sort works in place. Readings of 0, 40, 30 would sort to 0, 30,
      // 40 and fail, so equality means the bar did not fall back.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(values.some((value) => value > 0 && value < 100)).toBe(true);
      // The screen took presses all along; they sent nothing more.
      expect(sent).toHaveLength(1);

      await expect(snackbar(page)).toHaveJSProperty("message", "Success");
      await expect(topPage(page).locator("ion-title")).toHaveText(text.shop);
      // With no record stored, the address becomes the text "undefined", which fetch rejects as a
      // URL, so the test fails here as well.
      const [stored] = await shop.cashIns();
      const kept = await fetch(String(stored?.cashin_screenshot));
      expect(Buffer.from(await kept.arrayBuffer()).equals(receipt)).toBe(true);
    });
  });
}
