import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { expect, openShell, shop, signedIn, test, topPage, withLocale } from "./fixtures";
import { openShop, tab } from "./payment-helpers";

const HISTORY = "/api/v1/cashin_history";
/**
 * How many reads a history fault answers: the Shop tab's balance card reads the history for
 * its waiting line, then the history screen reads it afresh.
 */
const CARD_AND_SCREEN = 2;

const method = {
  id: 3,
  name: "Irrawaddy Bank",
  type: "banking",
  account_number: "200",
  account_name: "Quarro",
  serverlocation_id: 1,
  percentage: null,
  exchange_rate: null,
  created_at: "2024-01-01T00:00:00.000000Z",
  updated_at: "2024-01-01T00:00:00.000000Z",
  url: "",
};

const entry = (fields: Record<string, unknown>) => ({
  id: 1,
  user_id: 1,
  payment_id: 3,
  amount: "1500",
  account_name: "Aye Aye",
  transaction_id: null,
  foreign_transaction_id: null,
  voucher_code: null,
  user_phone: "09111111111",
  status: "Pending",
  created_at: "2024-01-05T10:20:30.000000Z",
  updated_at: "2024-01-05T10:20:30.000000Z",
  cashin_screenshot: null,
  read: 0,
  payment_method: method,
  ...fields,
});

/** `count` entries, the n-th (from 0) of an amount of 1,000 + n. */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    entry({ id: index + 1, amount: String(1000 + index) }),
  );

async function openHistory(page: Page) {
  await openShop(page);
  await topPage(page).getByRole("button", { name: "Cashin History" }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText("Cashin History");
}

/** The detail rows of the entry at `index` once expanded, as [label, value] pairs. */
async function detailsOf(page: Page, index: number) {
  const header = topPage(page).locator(".cash-in-entry__header").nth(index);
  await header.click();
  await expect(header).toHaveAttribute("aria-expanded", "true");
  return topPage(page)
    .locator(".cash-in-entry")
    .nth(index)
    .locator(".expansion-child")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector("dt")?.textContent,
        row.querySelector("dd")?.textContent,
      ]),
    );
}

test.describe("in the Asia/Yangon time zone", () => {
  test.use({ timezoneId: "Asia/Yangon" });

  test.beforeEach(async ({ page }) => {
    await withLocale(page, "en");
    await signedIn(page);
  });

  test("each entry shows its status badge, amount and local time, and expands to its details", async ({
    page,
  }) => {
    await shop.fault({
      path: HISTORY,
      times: CARD_AND_SCREEN,
      status: 200,
      json: [
        entry({ id: 1, status: "Pending", transaction_id: "654321", voucher_code: "998877" }),
        entry({ id: 2, status: "Reject", amount: "1234567" }),
        entry({ id: 3, status: "approved", account_name: null, amount: null }),
        entry({ id: 4, status: null, payment_method: { ...method, name: null } }),
      ],
    });
    await openHistory(page);
    const badges = topPage(page).locator(".status-avatar");
    await expect(badges).toHaveCount(4);
    expect(
      await badges.evaluateAll((all) => all.map((badge) => badge.getAttribute("aria-label"))),
    ).toEqual(["Pending", "Rejected", "Approved", "Approved"]);
    const amounts = topPage(page).locator(".cash-in-entry__amount");
    await expect(amounts).toHaveText([" 1,500Ks", " 1,234,567Ks", " 0Ks", " 1,500Ks"]);
    // 10:20 UTC is 16:50 in Yangon (UTC+6:30).
    await expect(topPage(page).locator(".cash-in-entry__date").first()).toHaveText(
      "05 Jan 2024 04:50 PM",
    );

    expect(await detailsOf(page, 0)).toEqual([
      ["Payment:", "Irrawaddy Bank"],
      ["Holder Name:", "Aye Aye"],
      ["Holder Phone:", "09111111111"],
      ["Status:", "Pending"],
      ["Voucher Code:", "998877"],
      ["Transaction Id:", "654321"],
    ]);
    expect(await detailsOf(page, 2)).toEqual([
      ["Payment:", "Irrawaddy Bank"],
      ["Holder Name:", "_"],
      ["Holder Phone:", "09111111111"],
      ["Status:", "approved"],
    ]);
    expect(await detailsOf(page, 3)).toEqual([
      ["Payment:", ""],
      ["Holder Name:", "Aye Aye"],
      ["Holder Phone:", "09111111111"],
      ["Status:", "_"],
    ]);
    await page.screenshot({ path: "../.test-reports/screens/history-en.png" });
  });
});

test.describe("the customer's own history", () => {
  test.beforeEach(async ({ page }) => {
    await withLocale(page, "en");
    await signedIn(page);
  });

  test("lists the stand-in's cash-ins, newest first, loaded afresh on each opening", async ({
    page,
  }) => {
    const reads: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === HISTORY)
        reads.push(request.headers().authorization ?? "");
    });
    await openHistory(page);
    await expect(topPage(page).locator(".status-avatar")).toHaveCount(3);
    expect(
      await topPage(page)
        .locator(".status-avatar")
        .evaluateAll((all) => all.map((badge) => badge.getAttribute("aria-label"))),
    ).toEqual(["Pending", "Rejected", "Approved"]);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await topPage(page).getByRole("button", { name: "Cashin History" }).click();
    await expect(topPage(page).locator(".status-avatar")).toHaveCount(3);
    // The balance card's read, then one for each opening.
    expect(reads).toHaveLength(3);
    expect(reads[0]).toMatch(/^Bearer \S+$/);
  });

  test("an empty history says so", async ({ page }) => {
    await shop.fault({ path: HISTORY, times: CARD_AND_SCREEN, status: 200, json: [] });
    await openHistory(page);
    await expect(topPage(page).getByText("No history with selected date")).toBeVisible();
  });

  test("a failed load is not an empty history: Retry asks again", async ({ page }) => {
    await shop.fault({
      path: HISTORY,
      times: CARD_AND_SCREEN,
      status: 500,
      json: { message: "History is resting" },
    });
    await openHistory(page);
    await expect(topPage(page).getByText("History is resting")).toBeVisible();
    await expect(topPage(page).getByText("No history with selected date")).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "Retry" }).click();
    await expect(topPage(page).locator(".status-avatar")).toHaveCount(3);
  });

  test("a long history draws only the entries in view", async ({ page }) => {
    const many = numbered(300);
    await shop.fault({ path: HISTORY, times: CARD_AND_SCREEN, status: 200, json: many });
    await openHistory(page);
    await expect(topPage(page).locator(".cash-in-entry__amount").first()).toHaveText(" 1,000Ks");
    expect(await topPage(page).locator(".cash-in-entry").count()).toBeLessThan(40);
    await topPage(page).locator(".cash-in-entry").last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 100_000);
    await expect(topPage(page).getByText(" 1,299Ks")).toBeVisible();
  });

  test("a long history shows its first entries at once and the rest once they are checked", async ({
    page,
  }) => {
    const many = numbered(1200);
    await shop.fault({ path: HISTORY, times: CARD_AND_SCREEN, status: 200, json: many });
    await openHistory(page);
    await expect(topPage(page).locator(".cash-in-entry__amount").first()).toHaveText(" 1,000Ks");
    await page.mouse.move(200, 500);
    // Down to the far end: the last entry is there once every entry has been checked.
    await expect(async () => {
      await page.mouse.wheel(0, 200_000);
      await expect(topPage(page).getByText(" 2,199Ks")).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  test("a long history on a slow line shows its first entries while the rest is still arriving", async ({
    page,
    context,
  }) => {
    const many = numbered(1200);
    await shop.fault({ path: HISTORY, times: CARD_AND_SCREEN, status: 200, json: many });
    const cardRead = page.waitForEvent(
      "requestfinished",
      (request) => new URL(request.url()).pathname === HISTORY,
    );
    await openShop(page);
    await cardRead;
    // About 700 KB at 200 KB/s: the whole reply takes some 3.5 s, its first entries a fraction.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: 200_000,
      uploadThroughput: -1,
    });
    let arrived = false;
    page.on("requestfinished", (request) => {
      if (new URL(request.url()).pathname === HISTORY) arrived = true;
    });
    await topPage(page).getByRole("button", { name: "Cashin History" }).click();
    await expect(topPage(page).locator(".cash-in-entry__amount").first()).toHaveText(" 1,000Ks");
    expect(arrived).toBe(false);
    await expect.poll(() => arrived, { timeout: 15_000 }).toBe(true);
    await page.mouse.move(200, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 200_000);
      await expect(topPage(page).getByText(" 2,199Ks")).toBeVisible({ timeout: 500 });
    }).toPass();
  });
});

const texts = { en, my };

for (const locale of ["en", "my"] as const) {
  test.describe(`a history broken far down, in ${locale}`, () => {
    test.beforeEach(async ({ page }) => {
      await withLocale(page, locale);
      await signedIn(page);
    });

    test("fails whole, with the words of the whole list's check, as it always has", async ({
      page,
    }) => {
      const many = numbered(1200);
      many[1100] = entry({ id: 1101, amount: 2100 });
      await shop.fault({ path: HISTORY, times: CARD_AND_SCREEN, status: 200, json: many });
      await openShell(page);
      await tab(page, 1).click();
      await topPage(page).getByRole("button", { name: texts[locale].cashinHistory }).click();
      await expect(topPage(page).locator("ion-title")).toHaveText(texts[locale].cashinHistory);
      // The same words as a history broken in its first entry, and no entry left on screen.
      await expect(
        topPage(page).getByText(
          "List<CashInHistory>: 1100.amount: expected string, received number",
        ),
      ).toBeVisible();
      await expect(topPage(page).locator(".cash-in-entry")).toHaveCount(0);
      await page.screenshot({
        path: `../.test-reports/screens/history-broken-far-down-${locale}.png`,
      });
      // Retry asks again and shows the stand-in's own history.
      await topPage(page).getByRole("button", { name: "Retry" }).click();
      await expect(topPage(page).locator(".status-avatar")).toHaveCount(3);
    });
  });
}
