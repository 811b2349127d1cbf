import { randomUUID } from "node:crypto";
import { solidPng } from "./png.js";
import type { Json, ShopClient } from "./soak-http.js";

/** A package that can be ordered: its price in hundredths of its currency, and in kyat. */
export interface Package {
  walletId: number;
  priceMinor: number;
  /** What an order takes from the balance (the package-by-id read's kyat price). */
  chargeMinor: number;
}

/** A payment method a cash-in can go to; `rate` is kyat per unit of its currency. */
export interface Method {
  id: number;
  type: string;
  rate: number;
}

/** What the shop sells and takes, read once before the run. */
export interface Catalogue {
  packages: Package[];
  /** A method whose cash-ins carry a receipt picture and one whose do not. */
  withPicture: Method;
  withoutPicture: Method;
}

export interface AckedOrder {
  /** Sent as the order's player id, so that the stored row can be found again. */
  tag: string;
  walletId: number;
  priceMinor: number;
  chargeMinor: number;
  /** The id and code the profile shows for it; none when that read did not come back. */
  id?: number;
  code?: string;
}

export interface AckedCashIn {
  id: number;
  paymentId: number;
  amount: number;
  /** The receipt the shop must have kept; none for a method that takes no picture. */
  picture: Buffer | null;
}

export interface AckedMessage {
  id: string;
  body: string;
}

/** A customer of the run and every write the shop acknowledged to it. */
export interface Customer {
  phone: string;
  id: number;
  token: string;
  startMinor: number;
  orders: AckedOrder[];
  cashIns: AckedCashIn[];
  messages: AckedMessage[];
  /** Numbers the customer's requests, for tags and message texts. */
  sequence: number;
}

const PASSWORD = "soak-password";
/** The largest cash-in, in the method's currency. */
const MAX_CASH_IN = 400;

/** "1500.00" → 150000. */
export function minorOf(price: string): number {
  const match = /^(\d+)\.(\d{2})$/.exec(price);
  if (!match) throw new Error(`Not a price: ${price}`);
  return Number(match[1]) * 100 + Number(match[2]);
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)] as T;

const required = (body: Json | undefined, what: string): Json => {
  if (body === undefined) throw new Error(`${what} failed; see the errors counted`);
  return body;
};

/** The packages of the first games and two payment methods, as the phone reads them. */
export async function readCatalogue(shop: ShopClient, games = 3): Promise<Catalogue> {
  const list = required(await shop.send("catalogue", "/api/v1/games"), "The game list");
  const packages: Package[] = [];
  for (const game of (list.data as Json[]).slice(0, games)) {
    const detail = required(await shop.send("catalogue", `/api/v1/games/${game.id}`), "A game");
    for (const wallet of (detail.data as Json).gameWallets as Json[]) {
      const id = wallet.id as number;
      const item = required(await shop.send("catalogue", `/api/v1/wallets/${id}`), "A package");
      packages.push({
        walletId: id,
        priceMinor: minorOf(wallet.price as string),
        chargeMinor: minorOf((item.data as Json).price as string),
      });
    }
  }
  const methods = required(await shop.send("catalogue", "/api/v1/payment-methods"), "Methods");
  const method = (type: string): Method => {
    const row = (methods.data as Json[]).find((each) => each.type === type);
    if (!row) throw new Error(`No payment method of type ${type}`);
    return { id: row.id as number, type, rate: (row.exchange_rate as number | null) ?? 1 };
  };
  return { packages, withPicture: method("foreign_bank"), withoutPicture: method("pay") };
}

/**
 * A new customer as the phone makes one: registers, confirms the phone with the code the shop
 * "sent", logs in; then the balance is set through the dev route.
 */
export async function openCustomer(
  shop: ShopClient,
  phone: string,
  startMinor: number,
): Promise<Customer> {
  required(
    await shop.send("register", "/api/register", {
      form: { name: `Soak ${phone}`, phone, password: PASSWORD },
    }),
    `Registering ${phone}`,
  );
  required(await shop.send("code", "/api/sentOtp", { form: { phone } }), `A code for ${phone}`);
  const { code } = required(await shop.send("code", `/dev/otp/${phone}`), `The code of ${phone}`);
  required(
    await shop.send("code", "/api/verify", { form: { phone, code: String(code) } }),
    `Confirming ${phone}`,
  );
  const login = required(
    await shop.send("login", "/api/login", { form: { phone, password: PASSWORD } }),
    `Logging in ${phone}`,
  );
  const balance = `${Math.floor(startMinor / 100)}.${String(startMinor % 100).padStart(2, "0")}`;
  required(
    await shop.send("balance", `/dev/accounts/${phone}/balance`, {
      method: "PUT",
      json: { balance },
    }),
    `The balance of ${phone}`,
  );
  return {
    phone,
    id: (login.data as Json).id as number,
    token: login.access_token as string,
    startMinor,
    orders: [],
    cashIns: [],
    messages: [],
    sequence: 0,
  };
}

/**
 * Orders a package. A placed order is read back from the profile, as the phone renews it; a
 * low balance is the shop's refusal, not an error.
 */
export async function placeOrder(shop: ShopClient, customer: Customer, pkg: Package) {
  const tag = `${customer.phone}-${++customer.sequence}`;
  const body = await shop.send("order", "/api/v1/order_store", {
    token: customer.token,
    form: {
      wallet_id: String(pkg.walletId),
      email_or_phone: "",
      game_user: tag,
      game_zone: "",
      gmail: "",
    },
  });
  if (body === undefined) return;
  if (body.success === false) {
    shop.tally.refusal("order declined: balance too low");
    return;
  }
  if (body.success !== true) {
    shop.tally.error("order: a reply neither placed nor declined");
    return;
  }
  const placed: AckedOrder = { tag, ...pkg };
  customer.orders.push(placed);

  const profile = await shop.send("profile", `/api/v1/users/${customer.id}`, {
    token: customer.token,
  });
  if (profile === undefined) return;
  const orders = (profile.data as Json).user_orders as Json[];
  const shown = orders.find((order) => order.game_user === tag);
  if (!shown) {
    shop.tally.error("profile: a placed order is missing from it");
    return;
  }
  placed.id = shown.id as number;
  placed.code = shown.order_code as string;
}

/** Reports a transfer with a receipt picture: to the method that keeps it, or to one that does not. */
export async function cashIn(shop: ShopClient, customer: Customer, catalogue: Catalogue) {
  const sequence = ++customer.sequence;
  const method = Math.random() < 0.7 ? catalogue.withPicture : catalogue.withoutPicture;
  const amount = 1 + Math.floor(Math.random() * MAX_CASH_IN);
  // A picture of its own for each cash-in, so that a mixed-up receipt shows.
  const picture = solidPng(2 + (sequence % 7), 2, [sequence % 256, customer.id % 256, 128]);
  const transfer: Record<string, string> =
    method.type === "foreign_bank"
      ? {}
      : {
          holder_name: `Soak ${customer.phone}`,
          transaction_id: `${customer.phone}${sequence}`,
          account_number: customer.phone,
        };
  const body = await shop.send("cash-in", "/api/v1/cashin_store", {
    token: customer.token,
    form: {
      user_id: String(customer.id),
      payment_id: String(method.id),
      type: method.type,
      amount: String(amount),
      ...transfer,
      cashin_screenshot: { bytes: picture, filename: "receipt.png", type: "image/png" },
    },
  });
  if (body === undefined) return;
  const data = body.data as Json | undefined;
  if (typeof data?.id !== "number" || data.amount !== String(amount)) {
    shop.tally.error("cash-in: a reply without the cash-in sent");
    return;
  }
  const kept = method.type === "foreign_bank" ? picture : null;
  customer.cashIns.push({ id: data.id, paymentId: method.id, amount, picture: kept });
}

/** Sends a text to the staff. */
export async function chat(shop: ShopClient, customer: Customer) {
  const text = `Soak message ${++customer.sequence} from ${customer.phone}`;
  const temporaryMsgId = randomUUID();
  const body = await shop.send("chat", "/api/v1/sendMessage", {
    token: customer.token,
    form: { id: "1", message: text, temporaryMsgId },
  });
  if (body === undefined) return;
  const message = body.message as Json | undefined;
  if (typeof message?.id !== "string" || message.body !== text || body.tempID !== temporaryMsgId) {
    shop.tally.error("chat: a reply without the message sent");
    return;
  }
  customer.messages.push({ id: message.id, body: text });
}

/** One thing a customer does: mostly orders, then chat, then cash-ins. */
export async function act(shop: ShopClient, customer: Customer, catalogue: Catalogue) {
  const roll = Math.random();
  if (roll < 0.4) await placeOrder(shop, customer, pick(catalogue.packages));
  else if (roll < 0.75) await chat(shop, customer);
  else await cashIn(shop, customer, catalogue);
}
