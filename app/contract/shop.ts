/*
 * Starts a shop server for a contract test and bundles what the tests need with it: HTTP clients,
 * ApiService instances and calls to the server's dev routes. The caller owns the server and must
 * call `close` when done.
 */
import { createServer } from "node:net";
import type { AxiosInstance } from "axios";
import { startTestServer } from "../../server/test/test-server";
import { ApiService } from "../src/app/api-service";
import { createHttpClient } from "../src/lib/network";

export type Fault = Record<string, unknown> & { path: string };

/** A fresh stand-in server and an `ApiService` that talks to it over HTTP. */
export async function startShop() {
  const server = await startTestServer();
  const client = (headers: Record<string, string> = {}): AxiosInstance =>
    createHttpClient(server.url, headers, false);
  // Throws on an error status with the server's own text, so a mistyped fault or setting stops the
  // test where it was made.
  const dev = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      // A dev request without a JSON body carries the dev header (see the server's dev routes).
      headers: body === undefined ? { "X-Shop-Dev": "1" } : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok)
      throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  };
  return {
    url: server.url,
    // `make` is called once without headers for the plain client and also handed over for building
    // clients with headers. A test can wrap it to change or watch both.
    api: (make: (headers?: Record<string, string>) => AxiosInstance = client) =>
      new ApiService(make(), make),
    client,
    fault: (fault: Fault) => dev("POST", "/dev/faults", fault),
    clearFaults: () => dev("DELETE", "/dev/faults"),
    reset: () => dev("POST", "/dev/reset"),
    settings: (values: Record<string, string | null>) => dev("PUT", "/dev/settings", values),
    close: server.close,
  };
}

export type Shop = Awaited<ReturnType<typeof startShop>>;

/** An address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  // Has to be read before closing, since a closed server has no address any more.
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === "string") throw new Error("no port");
  return `http://127.0.0.1:${address.port}`;
}
