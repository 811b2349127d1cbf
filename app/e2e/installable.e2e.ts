import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, openShell, shop, shopUrl, test } from "./fixtures";
import { appSettings, standInSettings } from "./stand-in";

test.use({ serviceWorkers: "allow" });

/** Waits until the service worker has kept the app's code and serves new pages. */
const workerReady = (page: import("@playwright/test").Page) =>
  expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
    )
    .toBe("activated");

test("the web build is installable: a manifest with the shop's name, colours and icons", async ({
  playwright,
  consoleWatch,
}, testInfo) => {
  // The browser's installability check refuses a private window, which every test context is.
  const profile = mkdtempSync(join(tmpdir(), "quarro-install-"));
  const { launchOptions, viewport, baseURL } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    baseURL,
  });
  consoleWatch.watch(context);
  await appSettings(context, standInSettings(shopUrl));
  const page = context.pages()[0] ?? (await context.newPage());
  await openShell(page);
  await workerReady(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send("Page.getAppManifest")) as {
    errors: unknown[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? "{}") as {
    name: string;
    theme_color: string;
    background_color: string;
    display: string;
    icons: { sizes: string; purpose?: string }[];
  };
  expect(data).toMatchObject({
    name: "Quarro",
    theme_color: "#1a0550",
    background_color: "#1a0550",
    display: "standalone",
  });
  expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of ["icons/icon-192.png", "icons/icon-512.png", "icons/icon-maskable-512.png"]) {
    const reply = await page.request.get(icon);
    expect(reply.headers()["content-type"]).toBe("image/png");
  }
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test("a second start downloads no app code, only the shop's data, which is never kept", async ({
  page,
  context,
}) => {
  await openShell(page);
  await workerReady(page);

  const second = await context.newPage();
  const fromNetwork: string[] = [];
  const shopReplies: { url: string; fromWorker: boolean }[] = [];
  second.on("response", (response) => {
    const url = response.url();
    if (url.startsWith(shopUrl))
      shopReplies.push({ url, fromWorker: response.fromServiceWorker() });
    else if (!response.fromServiceWorker()) fromNetwork.push(url);
  });
  // The shop's games fail this time: a kept copy must not stand in for them.
  await shop.fault({ path: "/api/v1/games", status: 500, json: { message: "Games are down" } });
  await openShell(second);
  await expect(second.getByText("Games are down").first()).toBeVisible();
  await second.waitForLoadState("networkidle");

  expect(fromNetwork, "app code downloaded again").toEqual([]);
  expect(shopReplies.some((reply) => reply.url.endsWith("/api/v1/games"))).toBe(true);
  expect(shopReplies.filter((reply) => reply.fromWorker)).toEqual([]);
});

test("the page names the shop's icon, which the build serves, so no /favicon.ico is asked for", async ({
  page,
}) => {
  await openShell(page);
  const href = await page.locator('head link[rel="icon"]').getAttribute("href");
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? "", page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toBe("image/png");
});
