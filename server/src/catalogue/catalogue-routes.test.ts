import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { DEFAULT_RATES, kyatCharge } from "./exchange-rates.js";
import { formatPrice, parsePrice } from "./price.js";

const ORIGIN = "http://shop.test:4321";

const GAME_KEYS = [
  "id",
  "name",
  "sample_photo",
  "add_user_id",
  "add_game_zone",
  "add_payment_ss",
  "add_payment_info",
  "add_phone_number",
  "add_gmail",
  "serverlocation_id",
  "hot",
  "photo",
  "serverlocation",
];
const SWITCH_KEYS = [
  "add_user_id",
  "add_game_zone",
  "add_payment_ss",
  "add_payment_info",
  "add_phone_number",
  "add_gmail",
];

type Json = Record<string, unknown>;

let server: AppUnderTest;

async function getJson(url: string, host?: string): Promise<{ status: number; body: Json }> {
  const reply = await server.app.inject({ method: "GET", url, headers: host ? { host } : {} });
  expect(reply.headers["content-type"]).toMatch(/^application\/json/);
  return { status: reply.statusCode, body: reply.json() };
}

function expectGameShape(game: Json): void {
  expect(Object.keys(game).slice(0, GAME_KEYS.length)).toEqual(GAME_KEYS);
  expect(Number.isInteger(game.id)).toBe(true);
  expect(typeof game.name).toBe("string");
  for (const key of SWITCH_KEYS) expect(typeof game[key], key).toBe("string");
  expect([1, 2, 3]).toContain(game.serverlocation_id);
  expect([0, 1]).toContain(game.hot);
  expect(game.sample_photo).toBe(`${ORIGIN}/media/samples/${game.id}.webp`);
  expect(game.photo).toEqual({ original_url: `${ORIGIN}/media/games/${game.id}.webp` });
  expect(game.serverlocation).toEqual({ id: game.serverlocation_id, name: expect.any(String) });
}

beforeAll(async () => {
  server = await createAppUnderTest("test", { publicBaseUrl: `${ORIGIN}/` });
});
afterAll(() => server.close());

describe("GET /api/v1/games", () => {
  it("lists every game with all keys, switches as texts and ids as integers", async () => {
    const { status, body } = await getJson("/api/v1/games");
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(["data"]);
    const games = body.data as Json[];
    expect(games.length).toBeGreaterThanOrEqual(10);
    for (const game of games) expectGameShape(game);
  });

  // In production, which answers whatever Host a proxy passes on; dev and test mode answer
  // their own host names only (own-host-guard.ts).
  it.each(["10.0.2.2:8787", "evil.test", 'evil.test/"><script>'])(
    "builds picture addresses from the public base address, whatever the Host (%j)",
    async (host) => {
      const production = await createAppUnderTest("production", { publicBaseUrl: `${ORIGIN}/` });
      try {
        const reply = await production.app.inject({ url: "/api/v1/games", headers: { host } });
        for (const game of reply.json().data as Json[]) expectGameShape(game);
      } finally {
        await production.close();
      }
    },
  );
});

describe("GET /api/v1/games/:id", () => {
  it("answers each game with its packages under gameWallets", async () => {
    const { body } = await getJson("/api/v1/games");
    const seenPackageIds = new Set<number>();
    for (const listed of body.data as Json[]) {
      const detail = await getJson(`/api/v1/games/${listed.id}`);
      expect(detail.status).toBe(200);
      const { gameWallets, ...game } = detail.body.data as Json;
      expect(game).toEqual(listed);
      const packages = gameWallets as Json[];
      expect(packages.length).toBeGreaterThanOrEqual(3);
      expect(packages.length).toBeLessThanOrEqual(8);
      for (const item of packages) {
        expect(Object.keys(item)).toEqual(["id", "name", "price", "game_id", "photo"]);
        expect(Number.isInteger(item.id)).toBe(true);
        expect(seenPackageIds.has(item.id as number)).toBe(false);
        seenPackageIds.add(item.id as number);
        expect(typeof item.name).toBe("string");
        expect(item.price).toMatch(/^\d+\.\d{2}$/);
        expect(item.game_id).toBe(listed.id);
        expect(item.photo).toEqual([
          { url: expect.stringMatching(/^http:\/\/shop\.test:4321\/media\/packages\/\w+\.webp$/) },
        ]);
      }
    }
  });

  it.each([
    "/api/v1/games/999",
    "/api/v1/games/0",
    "/api/v1/games/abc",
    "/api/v1/games/16abc",
    "/api/v1/games/1.5",
    "/api/v1/games/-16",
    "/api/v1/games/99999999999999999999",
  ])("answers %s with 404 and a message", async (url) => {
    const { status, body } = await getJson(url);
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe("GET /api/v1/wallets/:id", () => {
  it("answers every package of every game with its game", async () => {
    const { body } = await getJson("/api/v1/games");
    for (const listed of body.data as Json[]) {
      const detail = (await getJson(`/api/v1/games/${listed.id}`)).body.data as Json;
      for (const item of detail.gameWallets as Json[]) {
        const { status, body: reply } = await getJson(`/api/v1/wallets/${item.id}`);
        expect(status).toBe(200);
        expect(Object.keys(reply)).toEqual(["data"]);
        const data = reply.data as Json;
        expect(Object.keys(data)).toEqual([
          "id",
          "name",
          "price",
          "created_at",
          "updated_at",
          "deleted_at",
          "game_id",
          "game",
        ]);
        // Priced in kyat, at the default rate of the game's region.
        const rate = { 1: 1, 2: DEFAULT_RATES.baht, 3: DEFAULT_RATES.dollar }[
          listed.serverlocation_id as 1 | 2 | 3
        ];
        expect(data).toMatchObject({
          id: item.id,
          name: item.name,
          price: formatPrice(kyatCharge(parsePrice(String(item.price)), rate) ?? -1),
          deleted_at: null,
          game_id: listed.id,
        });
        expect(data.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
        expect(data.game).toEqual({
          id: listed.id,
          name: listed.name,
          add_user_id: listed.add_user_id,
          add_game_zone: listed.add_game_zone,
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          deleted_at: null,
          serverlocation_id: listed.serverlocation_id,
        });
      }
    }
  });

  it.each([
    "/api/v1/wallets/1",
    "/api/v1/wallets/99999",
    "/api/v1/wallets/null",
    "/api/v1/wallets/101abc",
    "/api/v1/wallets/0",
    "/api/v1/wallets/-101",
    "/api/v1/wallets/101.5",
    "/api/v1/wallets/101%20OR%201=1",
    "/api/v1/wallets/99999999999999999999",
  ])("answers %s with 404 and a message", async (url) => {
    const { status, body } = await getJson(url);
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe("GET /api/v1/banners", () => {
  it("lists the banners, each with one picture", async () => {
    const { status, body } = await getJson("/api/v1/banners");
    expect(status).toBe(200);
    const banners = body.data as Json[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const banner of banners) {
      expect(Object.keys(banner)).toEqual(["id", "photo"]);
      expect(Number.isInteger(banner.id)).toBe(true);
      expect(banner.photo).toEqual([
        { id: expect.any(Number), url: `${ORIGIN}/media/banners/${banner.id}.webp` },
      ]);
    }
  });
});

describe("pictures", () => {
  it("serves every picture address that the catalogue gives out", async () => {
    const urls = new Set<string>();
    const games = (await getJson("/api/v1/games")).body.data as Json[];
    for (const game of games) {
      urls.add(game.sample_photo as string);
      urls.add((game.photo as Json).original_url as string);
      const detail = (await getJson(`/api/v1/games/${game.id}`)).body.data as Json;
      for (const item of detail.gameWallets as Json[]) {
        urls.add(((item.photo as Json[])[0] as Json).url as string);
      }
    }
    for (const banner of (await getJson("/api/v1/banners")).body.data as Json[]) {
      urls.add(((banner.photo as Json[])[0] as Json).url as string);
    }

    for (const url of urls) {
      const reply = await server.app.inject({ method: "GET", url: url.slice(ORIGIN.length) });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers["content-type"]).toBe("image/webp");
      const picture = await sharp(reply.rawPayload).metadata();
      expect(picture.format, url).toBe("webp");
      expect(picture.width, url).toBeGreaterThanOrEqual(128);
    }
  });

  it.each([
    "/media/games/999.webp",
    "/media/games/16.png",
    "/media/games/..%2f..%2fshop.sqlite",
    "/media/samples/abc.webp",
    "/media/banners/99.webp",
    "/media/packages/rocket.webp",
    "/media/packages/..%2Fdiamond.webp",
  ])("answers %s with 404 and a message", async (url) => {
    const reply = await server.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });
});
