import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../src/app/api-service";
import { createHttpClient } from "../src/lib/network";
import type { ApiResult } from "../src/util/api-result";
import { RecordReadError } from "../src/util/record";
import { storeSession } from "../test/stored-session";
import { closedPortUrl, type Shop, startShop } from "./shop";

let shop: Shop;

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

const failureMessage = (result: ApiResult<unknown>) => (result.ok ? null : result.failure.message);

describe("catalogue reads", () => {
  it("reads the games with their switches, regions and pictures", async () => {
    const result = await shop.api().getGame();
    if (!result.ok) throw new Error(result.failure.message);
    const games = result.value.data ?? [];
    expect(games.map((game) => game.id)).toEqual(
      expect.arrayContaining([16, 19, 20, 21, 22, 23, 28]),
    );
    for (const game of games) {
      expect([1, 2, 3]).toContain(game.serverlocation_id);
      expect(game.photo?.original_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    }
    expect(games.some((game) => game.hot === 1)).toBe(true);
    expect(games.some((game) => game.hot !== 1)).toBe(true);
  });

  it("reads one game's packages from data.gameWallets", async () => {
    const result = await shop.api().getWallet("16");
    if (!result.ok) throw new Error(result.failure.message);
    const wallets = result.value.data?.gameWallets ?? [];
    expect(wallets.length).toBeGreaterThan(0);
    expect(wallets.every((wallet) => wallet.game_id === 16)).toBe(true);
    expect(Number.isNaN(Number(wallets[0]?.price))).toBe(false);
  });

  it("reads the banners and the settings record", async () => {
    const banners = await shop.api().getBanner();
    expect(banners.ok && (banners.value.data?.length ?? 0) > 0).toBe(true);
    const settings = await shop.api().checkAppUpdate();
    expect(settings.ok && settings.value.version_code).toBe("5");
  });

  it("answers an unknown game with the server's message", async () => {
    const result = await shop.api().getWallet("99999");
    expect(failureMessage(result)).toEqual(expect.any(String));
    expect(failureMessage(result)).not.toBe("Oops something went wrong");
  });
});

describe("error replies become failures", () => {
  const cases: { name: string; fault: Record<string, unknown>; message: string }[] = [
    {
      name: "422 with a message text",
      fault: { status: 422, json: { message: "The phone is taken." } },
      message: "The phone is taken.",
    },
    {
      name: "an error status without message",
      fault: { status: 500, json: { error: "boom" } },
      message: "Oops something went wrong",
    },
    {
      name: "an error status without body",
      fault: { status: 503 },
      message: "Oops something went wrong",
    },
    {
      name: "a plain text body",
      fault: { status: 500, text: "Server is down" },
      message: "Server is down",
    },
    {
      name: "an HTML page",
      fault: {
        status: 502,
        text: "<html><body><h1>Bad gateway</h1></body></html>",
        contentType: "text/html",
      },
      message: "Oops something went wrong",
    },
    {
      name: "a message that is an object",
      fault: { status: 422, json: { message: { phone: ["taken"] }, code: 7 } },
      message: "{message: {phone: [taken]}, code: 7}",
    },
    { name: "a JSON list body", fault: { status: 400, json: ["a", 1] }, message: "[a, 1]" },
  ];

  it.each(cases)("$name", async ({ fault, message }) => {
    await shop.fault({ path: "/api/v1/games", times: 1, ...fault });
    expect(failureMessage(await shop.api().getGame())).toBe(message);
  });

  it("maps a refused connection to a connection error", async () => {
    const url = await closedPortUrl();
    const api = new ApiService(createHttpClient(url, {}, false));
    expect(failureMessage(await api.getGame())).toBe("Something went wrong");
  });

  it("maps a reply that does not come in time to the receive time-out", async () => {
    await shop.fault({ path: "/api/v1/banners", times: 1, delayMs: 2_000 });
    const api = shop.api((headers) => {
      const client = shop.client(headers);
      client.defaults.timeout = 200;
      return client;
    });
    expect(failureMessage(await api.getBanner())).toBe(
      "Receive timeout in connection with API server",
    );
  });

  it("maps a dropped connection to a transport failure", async () => {
    await shop.fault({ path: "/api/v1/games", times: 1, drop: true });
    expect(failureMessage(await shop.api().getGame())).toBe("Something went wrong");
  });

  it("lets the next request succeed once a fault is used up", async () => {
    await shop.fault({ path: "/api/v1/games", times: 1, status: 500 });
    expect((await shop.api().getGame()).ok).toBe(false);
    expect((await shop.api().getGame()).ok).toBe(true);
  });
});

describe("reading rules on real replies", () => {
  it("refuses a switch sent as the number 1", async () => {
    await shop.fault({
      path: "/api/v1/games",
      times: 1,
      patch: [{ pointer: "/data/0/add_user_id", value: 1 }],
    });
    await expect(shop.api().getGame()).rejects.toThrow(RecordReadError);
  });

  it("refuses an id sent as text", async () => {
    await shop.fault({
      path: "/api/v1/games/16",
      times: 1,
      patch: [{ pointer: "/data/gameWallets/0/id", value: "7" }],
    });
    await expect(shop.api().getWallet("16")).rejects.toThrow(/gameWallets\.0\.id/);
  });

  it("gives no list for a reply without data", async () => {
    await shop.fault({ path: "/api/v1/games", times: 1, status: 200, json: { message: "ok" } });
    const result = await shop.api().getGame();
    expect(result.ok && result.value.data).toBeNull();
  });

  it("treats a malformed JSON body as a transport failure, not as data", async () => {
    await shop.fault({ path: "/api/v1/games", times: 1, malformed: true });
    expect(failureMessage(await shop.api().getGame())).toBe("No internet connection");
  });
});

describe("the splash screen's settings fetch", () => {
  it("returns the record, or none when the server cannot be reached", async () => {
    expect((await shop.api().checkAppUpdateAvailable())?.version_code).toBe("5");
    const url = await closedPortUrl();
    const offline = new ApiService(createHttpClient(url, {}, false), (headers) =>
      createHttpClient(url, headers, false),
    );
    expect(await offline.checkAppUpdateAvailable()).toBeNull();
  });

  it("reads a compulsory update announced by the shop", async () => {
    await shop.fault({ path: "/api/v1/setting", times: 1, status: 500 });
    expect(await shop.api().checkAppUpdateAvailable()).toBeNull();
    await shop.settings({ force_update: "0", version_code: "6" });
    const record = await shop.api().checkAppUpdateAvailable();
    expect(record).toMatchObject({ version_code: "6", force_update: "0" });
  });
});

describe("the customer's own reads", () => {
  const signIn = async (phone: string) => {
    const reply = await fetch(`${shop.url}/dev/sign-in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    return (await reply.json()) as { token: string; id: number };
  };

  const session = storeSession;

  it("reads the alerts and the profile with the session's token", async () => {
    const customer = await signIn("09111111111");
    session(customer.token, customer.id);
    expect((await shop.api().getAlert()).ok).toBe(true);
    expect((await shop.api().getUser()).ok).toBe(true);
  });

  it.each([
    ["without a token", null, "own", "Unauthenticated."],
    ["for another customer", "own", "other", "Not allowed to read these alerts."],
  ] as const)("refuses the alerts %s", async (_case, token, whose, message) => {
    const customer = await signIn("09111111111");
    const other = await signIn("09222222222");
    session(token === null ? null : customer.token, whose === "own" ? customer.id : other.id);
    expect(failureMessage(await shop.api().getAlert())).toBe(message);
  });
});

describe("placing an order", () => {
  const signIn = async (phone: string) => {
    const reply = await fetch(`${shop.url}/dev/sign-in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    const session = (await reply.json()) as { token: string; id: number };
    storeSession(session.token, session.id);
    return session;
  };

  /** An ApiService that also notes the form fields and the header of every request it sends. */
  const recordingApi = () => {
    const sent: { fields: [string, unknown][]; authorization: unknown }[] = [];
    const api = shop.api((headers) => {
      const client = shop.client(headers);
      client.interceptors.request.use((config) => {
        sent.push({
          fields: config.data instanceof FormData ? [...config.data.entries()] : [],
          authorization: config.headers.Authorization,
        });
        return config;
      });
      return client;
    });
    return { api, sent };
  };

  const order = {
    walletId: 101,
    emailOrPhone: "09777777777",
    gameUser: "123456",
    gameZone: "2001",
    gmail: "",
  };

  it("sends the five fields in order with the bearer header, and the shop places it", async () => {
    const session = await signIn("09111111111");
    const { api, sent } = recordingApi();
    expect(await api.postOrder(order, "contract-1")).toEqual({
      answered: true,
      result: { ok: true, value: true },
    });
    expect(sent[0]?.fields).toEqual([
      ["wallet_id", "101"],
      ["email_or_phone", "09777777777"],
      ["game_user", "123456"],
      ["game_zone", "2001"],
      ["gmail", ""],
    ]);
    expect(sent[0]?.authorization).toBe(`Bearer ${session.token}`);
    const profile = await api.getUser();
    const newest = profile.ok ? profile.value.data?.user_orders?.at(-1) : undefined;
    expect(newest).toMatchObject({ wallet_id: 101, game_user: "123456", status: 0 });
  });

  it("answers false when the balance does not cover the price", async () => {
    await signIn("09222222222");
    expect(await shop.api().postOrder(order, "contract-2")).toEqual({
      answered: true,
      result: { ok: true, value: false },
    });
  });

  it("reads one package with its game", async () => {
    const result = await shop.api().getWalletById("101");
    expect(result.ok && result.value.data?.game?.id).toBe(16);
    expect(failureMessage(await shop.api().getWalletById("999999"))).toBe("Package not found");
  });
});
