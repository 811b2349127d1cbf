import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest, DEV_HEADERS } from "../../test/support.js";

/** A GET to the listening server with the Host header given, as a rebinding page would send it. */
function getWithHost(
  url: string,
  path: string,
  host: string,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      { hostname, port, path, headers: { host, ...DEV_HEADERS } },
      (reply) => {
        let body = "";
        reply.setEncoding("utf8");
        reply.on("data", (chunk: string) => {
          body += chunk;
        });
        reply.on("end", () => resolve({ status: reply.statusCode ?? 0, body }));
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

describe.each(["dev", "test"] as const)("in %s mode, requests for another host", (mode) => {
  let server: AppUnderTest;
  let url: string;
  beforeAll(async () => {
    server = await createAppUnderTest(mode, { publicBaseUrl: "http://shop.example.test:9000" });
    url = await server.app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(() => server?.close());

  it.each([
    ["localhost", "localhost", 200],
    ["localhost with the port", "localhost:PORT", 200],
    ["localhost in capitals", "LOCALHOST:PORT", 200],
    ["the listening address", "127.0.0.1:PORT", 200],
    ["IPv6 loopback", "[::1]:PORT", 200],
    ["the public address's host", "shop.example.test:9000", 200],
    ["the public address's host on another port", "shop.example.test", 200],
    ["a rebinding name", "rebind.attacker.example", 421],
    ["a rebinding name with the port", "rebind.attacker.example:PORT", 421],
    ["a name that starts like localhost", "localhost.attacker.example:PORT", 421],
    ["a name that starts like the address", "127.0.0.1.attacker.example", 421],
    ["another loopback address", "127.0.0.2:PORT", 421],
    ["a user part in front", "user@127.0.0.1:PORT", 421],
  ])("%s (%s): %i", async (_case, host, status) => {
    const port = new URL(url).port;
    const reply = await getWithHost(url, "/api/v1/setting", host.replace("PORT", port));
    expect(reply.status).toBe(status);
    if (status === 421) {
      expect(JSON.parse(reply.body)).toEqual({
        message: "This development server answers requests for its own host names only.",
      });
    }
  });

  it("answers no dev route, such as the one-time codes, to a rebinding page", async () => {
    const reply = await getWithHost(url, "/dev/otp/09111111111", "rebind.attacker.example:8787");
    expect(reply.status).toBe(421);
    expect(reply.body).not.toMatch(/\d{6}/);
  });
});

describe("in production", () => {
  it("answers a request whatever its Host, as behind the shop's own names and proxies", async () => {
    const server = await createAppUnderTest("production");
    try {
      const reply = await server.app.inject({
        url: "/api/v1/setting",
        headers: { host: "shop.example.com" },
      });
      expect(reply.statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});
