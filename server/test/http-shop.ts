import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { DEFAULT_LIMITS, type ShopLimits } from "../src/config/shop-limits.js";
import { freshPhone } from "./account-client.js";
import { cookieOf, createStaffAppUnderTest, csrfTokenIn, STAFF_PASSWORD } from "./staff-client.js";
import type { AppUnderTest } from "./support.js";

/**
 * A shop under test reached over real HTTP on a free port: the customer's and the staff's
 * requests go through the listening socket, as the phone's and the console's do.
 */
export interface HttpShop {
  readonly url: string;
  /** A multipart post as the phone sends it, with the customer's token when given. */
  postForm(
    path: string,
    fields: Record<string, string | Blob>,
    token?: string,
  ): Promise<{ status: number; body: unknown }>;
  getJson(path: string, token?: string): Promise<{ status: number; body: unknown }>;
  sendJson(method: string, path: string, body: unknown): Promise<{ status: number; body: unknown }>;
}

const read = async (reply: Response) => {
  const text = await reply.text();
  try {
    return { status: reply.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: reply.status, body: text as unknown };
  }
};

const authorised = (token?: string): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };

/** Listens on a free port (the app's console must be made with `publicBaseUrl` "http://localhost"). */
export async function listenForHttp(app: FastifyInstance): Promise<HttpShop> {
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url,
    async postForm(path, fields, token) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return read(
        await fetch(`${url}${path}`, { method: "POST", body: form, headers: authorised(token) }),
      );
    },
    async getJson(path, token) {
      return read(await fetch(`${url}${path}`, { headers: authorised(token) }));
    },
    async sendJson(method, path, body) {
      return read(
        await fetch(`${url}${path}`, {
          method,
          body: JSON.stringify(body),
          headers: { "content-type": "application/json" },
        }),
      );
    },
  };
}

/**
 * Limits for a shop whose tests register many customers over HTTP: they all come from the one
 * loopback address, which the registration limit would otherwise stop after a few.
 */
export const HTTP_CUSTOMERS_LIMITS: Partial<ShopLimits> = {
  registrationsPerAddress: { ...DEFAULT_LIMITS.registrationsPerAddress, limit: 10_000 },
};

/** A new customer holding `balance` kyat, registered and funded over HTTP. */
export async function httpCustomer(shop: HttpShop, balance: string) {
  const phone = freshPhone();
  const registered = await shop.postForm("/api/register", {
    name: "Test Customer",
    phone,
    password: "first-password",
  });
  if (registered.status !== 200) throw new Error(`Register ${phone}: ${registered.status}`);
  const body = registered.body as { token: string; data: { id: number } };
  const funded = await shop.sendJson("PUT", `/dev/accounts/${phone}/balance`, { balance });
  if (funded.status !== 200) throw new Error(`Balance of ${phone}: ${funded.status}`);
  return { id: body.data.id, token: body.token, phone };
}

/** Staff signed in to the console over HTTP: sends its forms as its own page does. */
export async function httpStaff(shop: HttpShop, password = STAFF_PASSWORD) {
  const origin = "http://localhost";
  const post = (path: string, fields: Record<string, string>, cookie?: string) =>
    fetch(`${shop.url}${path}`, {
      method: "POST",
      redirect: "manual",
      body: new URLSearchParams(fields),
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        origin,
        ...(cookie === undefined ? {} : { cookie }),
      },
    });
  const login = await post("/staff/login", { password });
  if (login.status !== 303) throw new Error(`Staff sign-in answered ${login.status}`);
  const cookie = cookieOf(login.headers.get("set-cookie") ?? undefined);
  const page = async (path: string) =>
    (await fetch(`${shop.url}${path}`, { headers: { cookie } })).text();
  const csrf = csrfTokenIn(await page("/staff/orders"));
  return {
    page,
    /** Sends a section's form and gives the notice of the page it leads to. */
    async act(path: string, fields: Record<string, string>): Promise<string> {
      const reply = await post(path, { csrf, ...fields }, cookie);
      if (reply.status !== 303) throw new Error(`${path} answered ${reply.status}`);
      const next = await page(reply.headers.get("location") ?? "/staff");
      return /<p class="notice notice-\w+" role="status">([^<]*)<\/p>/.exec(next)?.[1] ?? "";
    },
  };
}

/** Reports a cash-in over HTTP as the phone does, with a receipt picture when given; its id. */
export async function httpCashIn(
  shop: HttpShop,
  customer: { id: number; token: string },
  fields: Record<string, string>,
  receipt?: Buffer,
): Promise<number> {
  const sent: Record<string, string | Blob> = { user_id: String(customer.id), ...fields };
  if (receipt)
    sent.cashin_screenshot = new File([new Uint8Array(receipt)], "receipt.png", {
      type: "image/png",
    });
  const reply = await shop.postForm("/api/v1/cashin_store", sent, customer.token);
  if (reply.status !== 200) throw new Error(`Cash-in: ${JSON.stringify(reply.body)}`);
  return (reply.body as { data: { id: number } }).data.id;
}

/** The shop of one test file, its HTTP address and its staff, once the file's set-up has run. */
export interface HttpShopUnderTest {
  server: AppUnderTest;
  shop: HttpShop;
  staff: Awaited<ReturnType<typeof httpStaff>>;
}

/**
 * Starts a shop for the tests of one file, listening on a free port with staff signed in to its
 * console, and closes it after them; what the shop "sends" on its console stays off the output.
 * Its fields are there once the file's tests run.
 */
export function httpShopForFile(): HttpShopUnderTest {
  const under = {} as HttpShopUnderTest;
  beforeAll(async () => {
    under.server = await createStaffAppUnderTest("test", { limits: HTTP_CUSTOMERS_LIMITS });
    under.shop = await listenForHttp(under.server.app);
    under.staff = await httpStaff(under.shop);
  });
  afterAll(() => under.server?.close());
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    return () => vi.restoreAllMocks();
  });
  return under;
}
