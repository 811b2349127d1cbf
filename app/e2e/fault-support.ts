import type { Page } from "@playwright/test";
import { shopUrl } from "./fixtures";

/** Every fault of the stand-in ends. */
export async function clearShopFaults(): Promise<void> {
  const reply = await fetch(`${shopUrl}/dev/faults`, {
    method: "DELETE",
    headers: { "X-Shop-Dev": "1" },
  });
  if (!reply.ok) throw new Error(`DELETE /dev/faults answered ${reply.status}`);
}

/**
 * The shop's server is down: the browser's every connection to it is refused, until the
 * returned function brings it back. The stand-in's push relay and player-name lookup stay up:
 * they stand in for services of their own (the phone's push service, the lookup service).
 */
export async function shopDown(page: Page): Promise<() => Promise<void>> {
  const ofTheShop = (url: URL) => url.origin === shopUrl && !/^\/(dev|lookup)\//.test(url.pathname);
  await page.route(ofTheShop, (route) => route.abort("connectionrefused"));
  return () => page.unroute(ofTheShop);
}

/** The page's uncaught errors, as they happen. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Settles when the next request to the path has had its answer or has failed. */
export function nextAnswer(page: Page, path: string): Promise<unknown> {
  const isIt = (url: string) => new URL(url).pathname === path;
  return Promise.race([
    page.waitForEvent("requestfinished", (request) => isIt(request.url())),
    page.waitForEvent("requestfailed", (request) => isIt(request.url())),
  ]);
}

/** A reply of the stand-in as the customer's app reads it. */
export async function shopRecord<T>(path: string, token?: string): Promise<T> {
  const reply = await fetch(`${shopUrl}${path}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}
