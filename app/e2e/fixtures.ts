import { test as base, expect, type Page } from "@playwright/test";

export const shopUrl = "http://127.0.0.1:8790";

async function dev(method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${shopUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
}

/** The stand-in shop's dev controls. */
export const shop = {
  fault: (fault: Record<string, unknown> & { path: string }) => dev("POST", "/dev/faults", fault),
  settings: (values: Record<string, string | null>) => dev("PUT", "/dev/settings", values),
};

/** Every test starts from the seed data, with no faults. */
export const test = base.extend<{ resetShop: undefined }>({
  resetShop: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      await dev("POST", "/dev/reset");
      await use(undefined);
    },
    { auto: true },
  ],
});

/** Android's back button, as Ionic receives it from the native shell. */
export const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

export { expect };
