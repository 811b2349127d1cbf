/*
 * Sends requests to the app in process with inject and checks the lookup replies, the access key,
 * and what the app adds around the route: cross-origin header, faults and request log. The first
 * group shares one server. The second starts its own, because the key is fixed when the server is
 * created.
 */
import { rmSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppUnderTest, createAppUnderTest, makeTempDir } from "../../test/support.js";
import { createServer } from "../app.js";
import { DEMO_PLAYERS, LOOKUP_KINDS } from "./demo-players.js";

/**
 * Must equal the key that the shared server runs with, or its lookups would all answer 401.
 */
const KEY = "dev-lookup-key";

let server: AppUnderTest;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());

/**
 * Sends one lookup. A value given as a list is repeated in the query, so `key: [KEY, KEY]` becomes
 * `key=...&key=...`, which the route receives as an array and not as text.
 */
const lookup = (app: FastifyInstance, kind: string, query: Record<string, string | string[]>) => {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    // Wrapping and flattening turns a single string into a list of one and leaves a list as it is.
    for (const one of [value].flat()) params.append(name, one);
  }
  return app.inject(`/lookup/api/game/${kind}/?${params}`);
};

describe("GET /lookup/api/game/:kind/", () => {
  // The pubgm and wildrift rows repeat the player id as "server", as the app does for those games.
  // Their demo players have no zone, so the route does not compare it.
  it.each([
    ["mobilelegends", "123456", "2001", "Ace"],
    ["pubgm", "5123456789", "5123456789", "Sniper"],
    ["wildrift", "777777", "777777", "Rift"],
  ])("%s knows player %s (server %s) as %s", async (kind, id, zone, nickname) => {
    const reply = await lookup(server.app, kind, { id, server: zone, key: KEY });
    expect(reply.statusCode).toBe(200);
    // Anchored at the start only, so a charset may follow the type.
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ nickname, userid: id });
  });

  // Asks for each of the 6 demo players under each of the 3 kinds, 18 requests in all, so an id
  // found in the wrong list would show.
  it("knows every demo player under its own kind of game only", async () => {
    for (const kind of LOOKUP_KINDS) {
      for (const player of DEMO_PLAYERS[kind]) {
        const query = { id: player.id, server: player.zone ?? player.id, key: KEY };
        for (const other of LOOKUP_KINDS) {
          const body = (await lookup(server.app, other, query)).json();
          // A miss leaves the nickname out of the JSON, so it reads as undefined here.
          const expected = other === kind ? player.nickname : undefined;
          // The second argument names the player and kind in a failure, since the loops share one
          // test.
          expect(body.nickname, `${player.id} under ${other}`).toBe(expected);
        }
      }
    }
  });

  // A miss is a normal 200 reply, not an error: the id comes back and the nickname is absent. The
  // third row sends an empty zone, which does not equal "2001" and so finds nobody.
  it.each([
    ["an unknown id", "mobilelegends", "999999", "2001"],
    ["a known id in another zone", "mobilelegends", "123456", "2002"],
    ["a known id without its zone", "mobilelegends", "123456", ""],
    ["an unknown pubgm id", "pubgm", "5000000000", "5000000000"],
    ["an unknown wildrift id", "wildrift", "123", "123"],
    ["an empty id", "wildrift", "", ""],
  ])("answers %s with the id and no nickname", async (_case, kind, id, zone) => {
    const reply = await lookup(server.app, kind, { id, server: zone, key: KEY });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ userid: id });
  });

  // The key must match exactly and arrive as a single string. An absent key is undefined and a
  // repeated one is an array; the route refuses both before it computes a digest.
  it.each([
    ["a wrong key", { key: "wrong-key" }],
    ["the key in another case", { key: KEY.toUpperCase() }],
    ["the key with more after it", { key: `${KEY}x` }],
    ["an empty key", { key: "" }],
    ["no key", {}],
    ["the key given twice", { key: [KEY, KEY] }],
  ])("answers %s with 401 and a message", async (_case, keyQuery) => {
    for (const kind of LOOKUP_KINDS) {
      // This id and zone belong to a real mobilelegends player, so under that kind the key alone
      // can cause the refusal.
      const reply = await lookup(server.app, kind, { id: "123456", server: "2001", ...keyQuery });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ message: "Invalid or missing key" });
    }
  });

  // One route is registered per known kind, so "chess" reaches no handler and gets 404 even with
  // the right key.
  it("answers an unknown kind of game with 404", async () => {
    const reply = await lookup(server.app, "chess", { id: "1", server: "1", key: KEY });
    expect(reply.statusCode).toBe(404);
  });

  it("lets the app's pages read the reply from another origin", async () => {
    // Calls inject directly because the lookup helper has no way to pass an origin header.
    const reply = await server.app.inject({
      method: "GET",
      url: `/lookup/api/game/pubgm/?id=5123456789&server=5123456789&key=${KEY}`,
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
  });

  it("can be faulted like the shop's own routes", async () => {
    const path = "/lookup/api/game/mobilelegends/";
    // The fault names the path without a query, yet has to catch a request that carries one. With
    // `times: 1` it answers the first lookup with 503 and the second goes through to the real
    // route.
    const added = await server.app.inject({
      method: "POST",
      url: "/dev/faults",
      payload: { path, times: 1, status: 503, json: { message: "Lookup down" } },
    });
    expect(added.statusCode).toBe(201);
    const query = { id: "123456", server: "2001", key: KEY };

    const faulted = await lookup(server.app, "mobilelegends", query);
    expect(faulted.statusCode).toBe(503);
    expect(faulted.json()).toEqual({ message: "Lookup down" });
    const next = await lookup(server.app, "mobilelegends", query);
    expect(next.json()).toEqual({ nickname: "Ace", userid: "123456" });
  });
});

// Runs on a server with its own key and with request logging on, so neither setting touches the
// shared server.
describe("the lookup key setting", () => {
  const dataDir = makeTempDir();
  let app: FastifyInstance;
  const lines: string[] = [];
  beforeAll(async () => {
    // Collects the log lines instead of printing them. It is in place before the server is
    // created, so start-up lines would be caught as well.
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
    app = await createServer({
      dataDir,
      mode: "test",
      logRequests: true,
      lookupKey: "0a1b2c3d4e5f678",
    });
  });
  // The app is closed first, so its data directory is not deleted while it is still running.
  afterAll(async () => {
    await app.close();
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("replaces the default key, and is not written to the request log", async () => {
    const query = { id: "777777", server: "777777" };
    const given = await lookup(app, "wildrift", { ...query, key: "0a1b2c3d4e5f678" });
    expect(given.json()).toEqual({ nickname: "Rift", userid: "777777" });
    // The configured key takes the default's place and is not accepted beside it, so the default
    // now gets 401.
    const fallback = await lookup(app, "wildrift", { ...query, key: KEY });
    expect(fallback.statusCode).toBe(401);

    // The duration at the end differs from run to run and is cut off. The rest must match in full,
    // so a query string with the key in it would fail the comparison.
    expect(lines.map((line) => line.replace(/ [\d.]+ms$/, ""))).toEqual([
      "GET /lookup/api/game/wildrift/ 200",
      "GET /lookup/api/game/wildrift/ 401",
    ]);
  });
});
