/*
 * Checks the list of games and a game's packages in a browser, including a failed and a malformed
 * reply. Faults are set in the shop before the page opens, so that the first load meets them, and
 * they hold for one request, which lets a retry succeed.
 */
import { expect, pressBack, shop, test } from "./fixtures";

test("shows the shop's games", async ({ page }) => {
  await page.goto("/");
  const rows = page.locator("ion-item");
  await expect(rows.first()).toBeVisible();
  // `count()` does not wait, so the first row is awaited before the rows are counted.
  expect(await rows.count()).toBeGreaterThanOrEqual(7);
  await page.screenshot({ path: "../.test-reports/screens/catalogue.png" });
});

test("opens a game's packages and closes them with the back button", async ({ page }) => {
  const packageReads: string[] = [];
  page.on("request", (request) => {
    // The pattern ends right after the number, so the request for the list itself is not counted.
    if (/\/api\/v1\/games\/\d+$/.test(request.url())) packageReads.push(request.url());
  });
  await page.goto("/");
  const firstGame = page.locator("ion-item").first();
  const name = (await firstGame.locator("ion-label").innerText()).trim();

  await firstGame.click();
  const title = page.locator(".nav-page--pushed ion-title");
  await expect(title).toHaveText(name);
  await expect(page.getByText(/^\d+ packages$/)).toBeVisible();
  await expect(page.locator(".nav-page--root")).toBeHidden();
  await page.screenshot({ path: "../.test-reports/screens/packages.png" });

  await pressBack(page);
  // The closed page has to leave the document, not just be hidden.
  await expect(title).toHaveCount(0);
  await expect(page.locator(".nav-page--root ion-title")).toHaveText("Quarro");

  // Each opening loads the packages anew.
  await firstGame.click();
  await expect(page.getByText(/^\d+ packages$/)).toBeVisible();
  // Two openings, two requests; packages kept from the first opening would leave this at 1.
  expect(packageReads).toHaveLength(2);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".nav-page--pushed")).toHaveCount(0);
});

test("shows a failed load with the server's message and retries on demand", async ({ page }) => {
  await shop.fault({
    path: "/api/v1/games",
    times: 1,
    status: 500,
    json: { message: "Games are resting" },
  });
  await page.goto("/");
  await expect(page.getByText("Games are resting")).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/load-error.png" });
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.locator("ion-item").first()).toBeVisible();
});

test("ends in an error, not an endless spinner, when a reply does not fit its record", async ({
  page,
}) => {
  // Changes one value in an otherwise normal reply: `hot` of the first game becomes the text "1".
  // The message expected below names the same place as `data.0.hot`.
  await shop.fault({
    path: "/api/v1/games",
    times: 1,
    patch: [{ pointer: "/data/0/hot", value: "1" }],
  });
  await page.goto("/");
  await expect(page.getByText(/GameResponse: data\.0\.hot/)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});
