import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../test-support.js";

const DEV_REQUESTS = [
  { method: "POST", url: "/dev/reset" },
  { method: "PUT", url: "/dev/settings", payload: { force_update: "1" } },
  { method: "GET", url: "/dev/faults" },
  { method: "POST", url: "/dev/faults", payload: { path: "/api/v1/games", status: 500 } },
  { method: "DELETE", url: "/dev/faults" },
  { method: "POST", url: "/dev/push/register" },
  { method: "GET", url: "/dev/push/stream?token=x" },
  { method: "POST", url: "/dev/push/send", payload: { all: true, message: {} } },
] as const;

describe("in production mode", () => {
  let server: AppUnderTest;
  beforeAll(async () => {
    server = await createAppUnderTest("production");
  });
  afterAll(() => server.close());

  it.each(DEV_REQUESTS)("$method $url is not found", async (request) => {
    const reply = await server.app.inject(request);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: "Not found" });
  });

  it("still serves the shop and ignores would-be faults", async () => {
    await server.app.inject(DEV_REQUESTS[3]);
    const reply = await server.app.inject("/api/v1/games");
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.length).toBeGreaterThan(0);
  });
});

describe("POST /dev/reset", () => {
  let server: AppUnderTest;
  beforeAll(async () => {
    server = await createAppUnderTest("dev");
  });
  afterAll(() => server.close());

  it("puts back the seeded data and clears the faults", async () => {
    const seeded = (await server.app.inject("/api/v1/games/16")).body;
    server.app.shop.database.db.prepare("DELETE FROM games WHERE id = 16").run();
    await server.app.inject({
      method: "POST",
      url: "/dev/faults",
      payload: { path: "/api/v1/banners", status: 500 },
    });

    const reset = await server.app.inject({ method: "POST", url: "/dev/reset" });
    expect(reset.statusCode).toBe(200);
    expect((await server.app.inject("/api/v1/games/16")).body).toBe(seeded);
    expect((await server.app.inject("/api/v1/banners")).statusCode).toBe(200);
    expect((await server.app.inject("/dev/faults")).json()).toEqual({ data: [] });
  });
});
