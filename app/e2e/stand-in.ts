import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { startShopProcess } from "../../server/test/shop-process";

/** A stand-in shop server of one test worker: its own port and its own data folder. */
export interface StandIn {
  /** Its origin, such as "http://127.0.0.1:40123". */
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the stand-in (`server/src/bin.ts`, test mode) on a free port, with a fresh folder. */
export async function startStandIn(staffPassword: string | undefined): Promise<StandIn> {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir || !staffPassword)
    throw new Error("E2E_RUN_DIR or E2E_STAFF_PASSWORD is unset: run with playwright.config.ts");
  const dataDir = mkdtempSync(join(runDir, "shop-"));
  const server = await startShopProcess(dataDir, { SHOP_STAFF_PASSWORD: staffPassword });
  return {
    url: server.url,
    stop: async () => {
      // Its data is thrown away: nothing needs a graceful end.
      await server.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Settings of the test build, by their `VITE_...` names (see `app/src/config.ts`). */
export type AppSettings = Record<`VITE_${string}`, string>;

/** The settings that point the test build at a stand-in. */
export function standInSettings(url: string): AppSettings {
  return {
    VITE_SHOP_BASE_URL: url,
    VITE_WEB_BASE_URL: `${url}/web`,
    VITE_GAME_NAME_BASE_URL: `${url}/lookup`,
    VITE_PUSHER_PORT: new URL(url).port,
  };
}

/**
 * Gives the test build settings in place of those it was built with, for every page that the
 * target (a page, or every page of a context) loads from now on.
 */
export async function appSettings(
  target: Page | BrowserContext,
  settings: AppSettings,
): Promise<void> {
  await target.addInitScript((settings) => {
    const page = window as unknown as { testSettings?: Record<string, string> };
    page.testSettings = { ...page.testSettings, ...settings };
  }, settings);
}
