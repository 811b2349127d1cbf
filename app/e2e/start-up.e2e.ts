/*
 * Holds the app's push registration request open in one test and answers it with a 500 in the
 * other, checking both times that the shell still opens. Each route is set before the shell opens,
 * because it catches only requests made after it is added.
 */
import { expect, openShellInRealTime, test } from "./fixtures";

test("shows the first screen while the push set-up is still pending", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let registered = false;
  await page.route("**/dev/push/register", async (route) => {
    // Waits here until release() runs, so a false flag after the shell opens shows that the
    // request had not yet been let through.
    await held;
    registered = true;
    await route.continue();
  });
  await openShellInRealTime(page);
  expect(registered).toBe(false);
  release();
});

test.describe("a failing push set-up", () => {
  test.use({
    expectedPageError: {
      message: /Push relay refused registration/,
      reason: "main.tsx leaves a push set-up failure uncaught on purpose: it is reported only",
    },
  });

  test("keeps the interface running when the push set-up fails", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    let streamOpened = false;
    page.on("request", (request) => {
      if (request.url().includes("/dev/push/stream")) streamOpened = true;
    });
    await page.route("**/dev/push/register", (route) =>
      route.fulfill({ status: 500, body: "relay down" }),
    );
    await openShellInRealTime(page);
    // Polled, since the error may reach the page after the shell is already showing.
    await expect.poll(() => errors.join("\n")).toContain("Push relay refused registration");
    // The later steps did not run, and the screens still work.
    expect(streamOpened).toBe(false);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button").nth(1).click();
    await expect(
      page.getByRole("navigation", { name: "Main" }).getByRole("button").nth(1),
    ).toHaveAttribute("aria-current", "page");
  });
});
