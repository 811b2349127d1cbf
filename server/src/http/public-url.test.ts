import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { originOf, parsePublicBaseUrl } from "./public-url.js";

type Json = Record<string, unknown>;
const firstPicture = (body: Json) => ((body.data as Json[])[0] as Json).sample_photo as string;

describe("parsePublicBaseUrl", () => {
  it.each([
    ["https://shop.example.com", "https://shop.example.com"],
    ["http://10.0.2.2:8787/", "http://10.0.2.2:8787"],
    ["HTTPS://Shop.Example.com/stand-in/", "https://shop.example.com/stand-in"],
    ["http://[::1]:8787", "http://[::1]:8787"],
  ])("reads %j as %j", (text, base) => {
    expect(parsePublicBaseUrl(text)).toBe(base);
  });

  it.each([
    "",
    "shop.example.com",
    "ftp://shop.example.com",
    "javascript:alert(1)",
    "http://user:secret@shop.example.com",
    "http://shop.example.com/?a=1",
    "http://shop.example.com/?",
    "http://shop.example.com/#top",
  ])("refuses %j, naming the variable", (text) => {
    expect(() => parsePublicBaseUrl(text)).toThrow("SHOP_PUBLIC_URL");
  });
});

describe("originOf", () => {
  it.each([
    [{ address: "127.0.0.1", port: 8787 }, "10.1.1.1", "http://127.0.0.1:8787"],
    [{ address: "::1", port: 8787 }, undefined, "http://[::1]:8787"],
    [{ address: "0.0.0.0", port: 8787 }, "::ffff:192.168.1.5", "http://192.168.1.5:8787"],
    [{ address: "::", port: 8787 }, "fe80::1", "http://[fe80::1]:8787"],
    [{ address: "0.0.0.0", port: 8787 }, undefined, "http://localhost:8787"],
  ])("gives %j on a connection to %j as %j", (listening, local, origin) => {
    expect(originOf("http", listening, local)).toBe(origin);
  });
});

/** GET over a real connection, with a Host header of the test's choosing. */
function getWithHost(url: string, host: string): Promise<Json> {
  return new Promise((resolve, reject) => {
    const call = request(url, { headers: { host } }, (reply) => {
      let text = "";
      reply.setEncoding("utf8");
      reply.on("data", (chunk: string) => {
        text += chunk;
      });
      reply.on("end", () => resolve(JSON.parse(text)));
    });
    call.on("error", reject);
    call.end();
  });
}

describe("picture addresses", () => {
  let listening: AppUnderTest;
  let origin: string;
  // In production, which answers whatever Host a proxy passes on; dev and test mode answer
  // their own host names only (own-host-guard.ts).
  beforeAll(async () => {
    listening = await createAppUnderTest("production");
    origin = await listening.app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(() => listening.close());

  it("start with the listening address by default, whatever the Host header says", async () => {
    for (const host of ["evil.test", "10.0.2.2:8787"]) {
      const body = await getWithHost(`${origin}/api/v1/games`, host);
      expect(firstPicture(body).startsWith(`${origin}/media/`), host).toBe(true);
    }
  });

  it("start with the configured base address, path included", async () => {
    const configured = await createAppUnderTest("production", {
      publicBaseUrl: "https://shop.example.com/stand-in/",
    });
    try {
      const reply = await configured.app.inject({ url: "/api/v1/games", headers: { host: "x" } });
      expect(firstPicture(reply.json())).toMatch(
        /^https:\/\/shop\.example\.com\/stand-in\/media\/samples\/\d+\.webp$/,
      );
    } finally {
      await configured.close();
    }
  });

  it("refuse to start with a base address that is not one", async () => {
    await expect(createAppUnderTest("test", { publicBaseUrl: "shop.example.com" })).rejects.toThrow(
      "SHOP_PUBLIC_URL",
    );
  });
});
