import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_CHANNEL_SETTINGS } from "../src/channel/channel-settings.js";
import { type ShopProcess, startShopProcess } from "./shop-process.js";
import { makeTempDir } from "./support.js";

// The real process against clients that send without end and never read, within the cap of
// connections per address: what they cost it must stay bounded, and customers be served.
const CONNECTIONS = 40;
const FLOOD_MS = 8_000;
/** Generous: a busy machine's noise stays far below them, the unbounded cost far above. */
const MAX_GROWTH_BYTES = 100 * 1024 * 1024;
const MAX_READ_MS = 200;

const CLIENT = join(dirname(fileURLToPath(import.meta.url)), "channel-flood-client.mjs");

let shop: ShopProcess;
let dataDir: string;

beforeAll(async () => {
  dataDir = makeTempDir();
  shop = await startShopProcess(dataDir);
}, 40_000);
afterAll(async () => {
  await shop?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The server process's resident memory, in bytes. */
const residentBytes = (): number => {
  const status = readFileSync(`/proc/${shop.pid}/status`, "utf8");
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? Number.NaN) * 1024;
};

/** How long a plain settings read takes, in ms. */
async function timedRead(): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${shop.url}/api/v1/setting`);
  await reply.arrayBuffer();
  expect(reply.status).toBe(200);
  return performance.now() - started;
}

function startFlood(kind: "subscribe" | "ping"): Promise<ChildProcess> {
  const url = `${shop.url.replace(/^http/, "ws")}/app/${DEV_CHANNEL_SETTINGS.key}?protocol=7`;
  const client = spawn(process.execPath, [CLIENT, url, String(CONNECTIONS), kind], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    client.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("flooding")) resolve(client);
    });
    client.once("exit", (code) => reject(new Error(`The flood client ended (${code})`)));
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the live channel under clients that send and never read", () => {
  it.each([
    ["refused subscriptions", "subscribe"],
    ["pings alone", "ping"],
  ] as const)(
    "%s: the process grows by less than 100 MB, reads stay quick, and the memory comes back",
    async (_case, kind) => {
      await timedRead();
      const before = residentBytes();
      const client = await startFlood(kind);
      let peak = before;
      let slowest = 0;
      try {
        const until = Date.now() + FLOOD_MS;
        while (Date.now() < until) {
          slowest = Math.max(slowest, await timedRead());
          peak = Math.max(peak, residentBytes());
          await pause(200);
        }
      } finally {
        client.kill("SIGKILL");
      }
      // The connections end with the client; what they held is given back.
      await pause(2_000);
      const after = residentBytes();
      const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
      const figures = `before ${mb(before)}, peak ${mb(peak)}, after ${mb(after)}, slowest read ${Math.round(slowest)} ms`;
      console.info(figures);
      expect(peak - before, figures).toBeLessThan(MAX_GROWTH_BYTES);
      expect(slowest, figures).toBeLessThan(MAX_READ_MS);
      expect(after - before, figures).toBeLessThan(MAX_GROWTH_BYTES);
    },
    40_000,
  );
});
