import { afterEach, describe, expect, it, vi } from "vitest";
import { pageRequest } from "../../lib/early-request";

type Sent = { url: string; init: RequestInit };

const SCRIPT = "./page-settings-request.ts";

/**
 * Runs the script as index.html does, with the data attributes the build writes, on a page
 * whose fetch answers as given. Returns what it sent.
 */
async function runScript(
  dataset: Record<string, string | undefined>,
  answer: () => Promise<Response> = async () =>
    new Response('{"version_code": "5"}', { headers: { "Content-Type": "application/json" } }),
): Promise<Sent[]> {
  const sent: Sent[] = [];
  vi.stubGlobal("document", { currentScript: { dataset } });
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  });
  vi.resetModules();
  // A script of the page, not a module: nothing to import from it, only to run.
  await import(/* @vite-ignore */ SCRIPT);
  return sent;
}

const page = globalThis as { earlyRequests?: unknown; testSettings?: unknown; Capacitor?: unknown };

afterEach(() => {
  vi.unstubAllGlobals();
  delete page.earlyRequests;
  delete page.testSettings;
  delete page.Capacitor;
});

describe("the settings read that index.html sends", () => {
  it("asks the built shop with the empty token's headers and leaves the reply for the app", async () => {
    const sent = await runScript({ shop: "https://shop.example.com/" });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe("https://shop.example.com/api/v1/setting");
    expect(sent[0]?.init.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer ",
    });
    const request = pageRequest("https://shop.example.com/api/v1/setting");
    expect(await request?.reply).toEqual({
      status: 200,
      contentType: "application/json",
      body: '{"version_code": "5"}',
      receivedAt: expect.any(Number),
    });
  });

  it.each([
    {
      name: "a test build takes the test's shop",
      dataset: { shop: "http://127.0.0.1:9", testSettings: "" },
      asked: "http://127.0.0.1:4100/api/v1/setting",
    },
    {
      name: "any other build keeps its own",
      dataset: { shop: "http://127.0.0.1:9" },
      asked: "http://127.0.0.1:9/api/v1/setting",
    },
  ])("$name", async ({ dataset, asked }) => {
    page.testSettings = { VITE_SHOP_BASE_URL: "http://127.0.0.1:4100" };
    const sent = await runScript(dataset);
    expect(sent.map((request) => request.url)).toEqual([asked]);
  });

  it("sends nothing on the phone, whose native client alone reaches the shop", async () => {
    page.Capacitor = { isNativePlatform: () => true };
    expect(await runScript({ shop: "https://shop.example.com" })).toEqual([]);
    expect(page.earlyRequests).toBeUndefined();
  });

  it("keeps a failed read for the app, without an unhandled rejection meanwhile", async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", note);
    try {
      await runScript({ shop: "https://shop.example.com" }, () =>
        Promise.reject(new TypeError("Failed to fetch")),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      const request = pageRequest("https://shop.example.com/api/v1/setting");
      await expect(request?.reply).rejects.toThrow("Failed to fetch");
    } finally {
      process.off("unhandledRejection", note);
    }
  });
});
