import type { FastifyInstance } from "fastify";
import { DEV_HEADERS } from "./support.js";

type Headers = Record<string, string>;

/** POSTs text fields as a multipart form, the way the phone sends them, from 127.0.0.1 or `from`. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  headers: Headers = {},
  from?: string,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return app.inject({
    method: "POST",
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { ...headers, "content-type": encoded.headers.get("content-type") as string },
    ...(from === undefined ? {} : { remoteAddress: from }),
  });
}

let nextPhone = 0;

/** A phone number that no demo account and no earlier call has: 0977 and seven digits. */
export const freshPhone = (): string => `0977${String(nextPhone++).padStart(7, "0")}`;

let nextAddress = 0;

/**
 * A client address that no earlier call has, as each customer registers from their own phone:
 * the count of new accounts per address does not add up over a test file.
 */
export const freshAddress = (): string => {
  const n = nextAddress++;
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
};

/** Registers a new, unconfirmed account (from an address of its own) and gives its id and token. */
export async function registerAccount(
  app: FastifyInstance,
  phone = freshPhone(),
  password = "first-password",
): Promise<{ id: number; token: string; phone: string; password: string }> {
  const fields = { name: "Test Customer", phone, password };
  const reply = await postForm(app, "/api/register", fields, {}, freshAddress());
  if (reply.statusCode !== 200) throw new Error(`Register ${phone}: ${reply.body}`);
  const body = reply.json();
  return { id: body.data.id, token: body.token, phone, password };
}

/** The live code that the server holds for the phone, through the dev route. */
export async function liveCode(app: FastifyInstance, phone: string): Promise<string> {
  const reply = await app.inject({ url: `/dev/otp/${phone}`, headers: DEV_HEADERS });
  if (reply.statusCode !== 200) throw new Error(`No live code for ${phone}`);
  return reply.json().code;
}

/** Another six-digit code than `code`. */
export const otherCode = (code: string): string =>
  String((Number(code) + 1) % 1_000_000).padStart(6, "0");
