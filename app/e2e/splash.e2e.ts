/*
 * Follows the start of the app from the splash to the shell: the inline logo, the late request for
 * the app's code, the update dialogs and the way on when the settings fail. Where the shop's
 * settings or faults matter, they are set before the page opens, since the page reads them at
 * start. Reaching the main navigation is the sign that the splash has let the customer through.
 * The last group repeats the update dialogs at two screen sizes to check their layout.
 */
import { expect, openShellInRealTime, pressBack, shop, test } from "./fixtures";

test("shows the splash, then replaces it with the shell", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Loading....")).toBeVisible();
  await expect(page.getByRole("img", { name: "Quarro" })).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/splash.png" });
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 10_000 });
  // The splash is gone from the history: back does not return to it.
  await pressBack(page);
  await expect(page.getByText("Loading....")).toHaveCount(0);
});

test("draws its logo from the page itself: the page has loaded without asking for a picture", async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
  });
  await page.goto("/", { waitUntil: "load" });
  // A copy, because the listener keeps adding to the array: pictures requested by the shell after
  // loading would otherwise count against the splash.
  const picturesBeforeLoad = [...pictures];
  const logo = page.getByRole("img", { name: "Quarro" });
  await expect(logo).toBeVisible();
  // naturalWidth is the picture's own width, whatever size it is shown at, so 512 together with
  // complete shows that the inline data was really decoded.
  const drawn = await logo.evaluate((image: HTMLImageElement) => ({
    complete: image.complete,
    width: image.naturalWidth,
    inline: image.currentSrc.startsWith("data:image/webp;base64,"),
  }));
  expect(drawn).toEqual({ complete: true, width: 512, inline: true });
  expect(picturesBeforeLoad).toEqual([]);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 10_000 });
});

test("asks for the app's code only once its first paint is on screen", async ({ page }) => {
  await page.goto("/", { waitUntil: "load" });
  // Runs in the page again and again until it returns something truthy, so null means "not yet".
  // Both start times are measured from the same time origin and can be compared directly.
  const times = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const code = performance
      .getEntriesByType("resource")
      .find((entry) => new URL(entry.name).pathname.startsWith("/assets/index-"));
    return paint && code ? { paint: paint.startTime, code: code.startTime } : null;
  });
  const reported = await times.jsonValue();
  // Narrows the type for the comparison below, and gives a clear message should null come through.
  if (reported === null)
    throw new Error("The page reported no first paint or no request for its code");
  expect(reported.code).toBeGreaterThanOrEqual(reported.paint);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 10_000 });
});

test("offers an optional update with Later and Update", async ({ page }) => {
  await shop.settings({ version_code: "6" });
  await page.goto("/");
  const dialog = page.getByRole("alertdialog");
  await expect(
    dialog.getByText("The new version is available. Please update to get the best experience."),
  ).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Later" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Update" })).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/update-optional.png" });
  // The shell is reached after Later is pressed, so the optional dialog does not block the start
  // for good.
  await dialog.getByRole("button", { name: "Later" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 10_000 });
});

test("holds the customer on a compulsory update, whatever the back button does", async ({
  page,
}) => {
  await shop.settings({ version_code: "7", force_update: "0", playStore_link: null });
  await page.goto("/");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByRole("button", { name: "Update" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Later" })).toHaveCount(0);
  // Three ways out are tried in turn: back, Update with no store link set, and a click near the
  // corner, outside the dialog.
  await pressBack(page);
  await dialog.getByRole("button", { name: "Update" }).click();
  await page.mouse.click(10, 10);
  // Real time passes here so that a start that was merely delayed would have reached the shell
  // before the last two checks.
  await page.waitForTimeout(3500);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
});

test("goes on to the shell when the settings cannot be had or read", async ({ page }) => {
  // The patch puts a number where the other tests set version_code as a string, which stands for
  // settings that arrive but cannot be read.
  await shop.fault({
    path: "/api/v1/setting",
    times: 1,
    patch: [{ pointer: "/version_code", value: 6 }],
  });
  await openShellInRealTime(page);
  // The first fault was used up by the opening above, so this second opening meets the plain 500
  // alone.
  await shop.fault({ path: "/api/v1/setting", times: 1, status: 500 });
  await openShellInRealTime(page);
});

test.describe("the update dialogs bring their own look on the splash", () => {
  for (const { name, settings, buttons } of [
    { name: "optional", settings: { version_code: "6" }, buttons: ["Later", "Update"] },
    { name: "compulsory", settings: { version_code: "7", force_update: "0" }, buttons: ["Update"] },
  ]) {
    // Two dialogs at two sizes make four tests. The name and the width go into the screenshot's
    // path, so the pictures do not overwrite each other.
    for (const size of [
      { width: 412, height: 915 },
      { width: 360, height: 780 },
    ]) {
      test(`${name}, at ${size.width} x ${size.height}: centred over a scrim, its buttons apart and tappable`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await shop.settings(settings);
        await page.goto("/");
        const dialog = page.getByRole("alertdialog");
        await expect(dialog.getByRole("button", { name: "Update" })).toBeVisible();
        await expect(page.locator("ion-alert ion-backdrop")).toBeVisible();
        const box = await page.locator("ion-alert .alert-wrapper").boundingBox();
        if (!box) throw new Error("The dialog has no box");
        // Compares the centres with a tolerance of under 2 px. On a 412 px screen, a box at x 46
        // with width 320 has its centre at 46 + 160 = 206, exactly half.
        expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(2);
        expect(Math.abs(box.y + box.height / 2 - size.height / 2)).toBeLessThan(2);
        expect(box.width).toBeLessThan(size.width - 32);
        // The title is the dialog's own, not the page's body text.
        const title = dialog.getByText("Update", { exact: true }).first();
        // Reads the computed style, so the size is checked as it applies in the page, including
        // anything inherited from it.
        expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe("20px");
        const boxes = [];
        for (const text of buttons) {
          const button = await dialog.getByRole("button", { name: text }).boundingBox();
          if (!button) throw new Error(`No box for ${text}`);
          expect(button.height).toBeGreaterThanOrEqual(48);
          // The boxes follow the order of the names in buttons, so Later is expected to the left
          // of Update.
          boxes.push(button);
        }
        const [first, second] = boxes;
        // The compulsory dialog has one button, so second is undefined and the gap is not checked.
        // With two, a first button at x 100 and 80 wide needs the second at 188 or beyond.
        if (first && second) expect(second.x).toBeGreaterThanOrEqual(first.x + first.width + 8);
        await page.screenshot({
          path: `../.test-reports/screens/update-${name}-${size.width}.png`,
        });
      });
    }
  }
});
