import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEV_HEADERS } from "../../test/support.js";
import { startTestServer, type TestServer } from "../../test/test-server.js";

let server: TestServer;

const addFault = async (fault: Record<string, unknown>) => {
  const reply = await fetch(`${server.url}/dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(reply.status).toBe(201);
};

const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

type DataReply = { data: Array<Record<string, unknown>> };
const readData = async (reply: Response) => (await reply.json()) as DataReply;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/dev/faults`, { method: "DELETE", headers: DEV_HEADERS });
});

describe("fault kinds", () => {
  it("answers a status with a JSON body", async () => {
    await addFault({ path: "/api/v1/games", status: 422, json: { message: { name: ["bad"] } } });
    const reply = await get("/api/v1/games");
    expect(reply.status).toBe(422);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await reply.json()).toEqual({ message: { name: ["bad"] } });
  });

  it("answers a status with a text body of the given type", async () => {
    await addFault({
      path: "/api/v1/games",
      status: 500,
      text: "<html><body>Bad gateway</body></html>",
      contentType: "text/html",
    });
    const reply = await get("/api/v1/games");
    expect(reply.status).toBe(500);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await reply.text()).toBe("<html><body>Bad gateway</body></html>");
  });

  it("answers a bare status with no body", async () => {
    await addFault({ path: "/api/v1/games", status: 500 });
    const reply = await get("/api/v1/games");
    expect(reply.status).toBe(500);
    expect(reply.headers.get("content-type")).toBeNull();
    expect(await reply.text()).toBe("");
  });

  it("answers 200 with a JSON content type and a body that does not parse", async () => {
    await addFault({ path: "/api/v1/games", malformed: true });
    const reply = await get("/api/v1/games");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    const text = await reply.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it("patches the real reply", async () => {
    const real = await readData(await get("/api/v1/games"));
    await addFault({
      path: "/api/v1/games",
      patch: [
        { pointer: "/data/0/add_user_id", value: 1 },
        { pointer: "/data/1/name", remove: true },
      ],
    });
    const patched = await readData(await get("/api/v1/games"));
    expect(patched.data[0]).toEqual({ ...real.data[0], add_user_id: 1 });
    expect(patched.data[1]).not.toHaveProperty("name");
    expect(patched.data.slice(2)).toEqual(real.data.slice(2));
  });

  it("delays the real reply without holding up other requests", async () => {
    await addFault({ path: "/api/v1/games", delayMs: 400 });
    const finished: string[] = [];
    const slow = get("/api/v1/games").then(async (reply) => {
      finished.push("games");
      return readData(reply);
    });
    await get("/api/v1/banners").then(() => finished.push("banners"));
    const body = await slow;
    expect(finished).toEqual(["banners", "games"]);
    expect(body.data.length).toBeGreaterThan(0);
  });

  it("drops the connection without an answer", async () => {
    await addFault({ path: "/api/v1/games", drop: true });
    await expect(get("/api/v1/games")).rejects.toThrow(TypeError);
    expect((await get("/api/v1/banners")).status).toBe(200);
  });
});

describe("faults after the route has done its work", () => {
  const signedIn = async () => {
    const reply = await fetch(`${server.url}/dev/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: "09111111111" }),
    });
    return (await reply.json()) as { token: string; id: number };
  };
  const orderCount = async () => {
    const reply = await get("/dev/accounts/09111111111/orders", { headers: DEV_HEADERS });
    return ((await reply.json()) as DataReply).data.length;
  };
  const order = (token: string) => {
    const form = new FormData();
    form.append("wallet_id", "101");
    return get("/api/v1/order_store", {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
  };

  it.each([
    ["drops the connection once the order is stored", { drop: true }],
    ["holds the answer back past the client's wait", { delayMs: 2_000 }],
  ])("%s", async (_case, fault) => {
    const { token } = await signedIn();
    const before = await orderCount();
    await addFault({ path: "/api/v1/order_store", times: 1, afterRoute: true, ...fault });
    const sent = order(token);
    const outcome = await Promise.race([
      sent.then(
        () => "answered",
        () => "dropped",
      ),
      new Promise((resolve) => setTimeout(() => resolve("waiting"), 800)),
    ]);
    expect(outcome).toBe("drop" in fault ? "dropped" : "waiting");
    await expect.poll(orderCount).toBe(before + 1);
    await sent.catch(() => undefined);
  });

  it("refuses an after-route fault that would answer in the route's place", async () => {
    const reply = await fetch(`${server.url}/dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/order_store", afterRoute: true, status: 500 }),
    });
    expect(reply.status).toBe(422);
    expect(((await reply.json()) as { message: string }).message).toMatch(/afterRoute/);
  });
});

describe("fault matching", () => {
  it("counts down times and then lets the real reply through", async () => {
    await addFault({ path: "/api/v1/banners", status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get("/api/v1/banners")).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("keeps an untimed fault until the faults are cleared", async () => {
    await addFault({ path: "/api/v1/banners", status: 503 });
    expect((await get("/api/v1/banners")).status).toBe(503);
    expect((await get("/api/v1/banners")).status).toBe(503);
    await fetch(`${server.url}/dev/faults`, { method: "DELETE", headers: DEV_HEADERS });
    expect((await get("/api/v1/banners")).status).toBe(200);
  });

  it("matches the exact path, ignoring the query, and the method when given", async () => {
    await addFault({ path: "/api/v1/games", method: "POST", status: 500 });
    await addFault({ path: "/api/v1/banners", status: 418, json: {} });
    expect((await get("/api/v1/games")).status).toBe(200);
    expect((await get("/api/v1/games/16")).status).toBe(200);
    expect((await get("/api/v1/games", { method: "POST" })).status).toBe(500);
    expect((await get("/api/v1/banners?lang=en")).status).toBe(418);
    expect((await get("/api/v1/banners/")).status).toBe(404);
  });

  it("faults unknown paths too, and leaves the browser's preflight alone", async () => {
    await addFault({
      path: "/api/v1/order_store",
      times: 1,
      status: 422,
      json: { message: "Low balance" },
    });
    const preflight = await get("/api/v1/order_store", {
      method: "OPTIONS",
      headers: { origin: "http://app.test", "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(204);
    const reply = await get("/api/v1/order_store", {
      method: "POST",
      headers: { origin: "http://app.test" },
    });
    expect(reply.status).toBe(422);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(await reply.json()).toEqual({ message: "Low balance" });
  });

  it("replaces an earlier fault for the same path and method", async () => {
    await addFault({ path: "/api/v1/games", status: 500 });
    await addFault({ path: "/api/v1/games", status: 502 });
    expect((await get("/api/v1/games")).status).toBe(502);
    const listed = await readData(await get("/dev/faults", { headers: DEV_HEADERS }));
    expect(listed.data).toHaveLength(1);
  });

  it("refuses a bad fault with 422 and a message", async () => {
    const reply = await fetch(`${server.url}/dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/games", status: 500, drop: true }),
    });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });
});
