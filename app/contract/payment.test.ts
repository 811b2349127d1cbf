import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../src/app/api-service";
import type { CashInForm } from "../src/features/top-up/records/cash-in-form";
import { createHttpClient } from "../src/lib/network";
import type { ApiResult } from "../src/util/api-result";
import { storeSession } from "../test/stored-session";
import { type Shop, startShop } from "./shop";

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000280000001408020000007024e8ec0000002449444154" +
    "78da63905b1035208861d4e2518b472d1eb578d4e2518b472d1eb578e4580c00fe3d6b2ed37b4b1a" +
    "0000000049454e44ae426082",
  "hex",
);

interface Captured {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A server that keeps every request as it arrived and answers {"success": true}. */
async function startRecorder() {
  const requests: Captured[] = [];
  const server = createServer((request, reply) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      requests.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      reply.writeHead(200, { "content-type": "application/json" }).end('{"success": true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    requests,
    api: new ApiService(createHttpClient(url, {}, false)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The parts of a multipart body in the order they came: texts, or files with name and bytes. */
async function partsOf(request: Captured) {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { "content-type": String(request.headers["content-type"]) },
  }).formData();
  return Promise.all(
    [...form.entries()].map(async ([name, value]) =>
      typeof value === "string"
        ? [name, value]
        : [
            name,
            { file: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) },
          ],
    ),
  );
}

const session = storeSession;

const form = (fields: Partial<CashInForm>): CashInForm => ({
  paymentId: "7",
  type: "pay",
  holderName: "Aye Aye",
  accountNumber: "09111222333",
  transactionId: "654321",
  amount: "5000",
  voucherCode: "998877",
  screenshot: null,
  ...fields,
});

const failureMessage = (result: ApiResult<unknown>) => (result.ok ? null : result.failure.message);

describe("the cash-in request on the wire", () => {
  let recorder: Awaited<ReturnType<typeof startRecorder>>;
  beforeAll(async () => {
    recorder = await startRecorder();
  });
  afterAll(() => recorder.close());
  beforeEach(() => {
    recorder.requests.length = 0;
    session("wire-token", 42);
  });

  it.each([
    [
      "pay",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "pay"],
        ["holder_name", "Aye Aye"],
        ["transaction_id", "654321"],
        ["account_number", "09111222333"],
        ["amount", "5000"],
      ],
    ],
    [
      "banking",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "banking"],
        ["holder_name", "Aye Aye"],
        ["transaction_id", "654321"],
        ["account_number", "09111222333"],
        ["amount", "5000"],
      ],
    ],
    [
      "mobile_top_up",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "mobile_top_up"],
        ["amount", "5000"],
        ["voucher_code", "998877"],
      ],
    ],
  ])(
    "a %s cash-in is one multipart POST with its fields in order and the bearer header",
    async (type, parts) => {
      expect(await recorder.api.cashIn(form({ type }), "wire-key")).toEqual({
        answered: true,
        result: { ok: true, value: true },
      });
      const [request] = recorder.requests;
      expect(request?.method).toBe("POST");
      expect(request?.url).toBe("/api/v1/cashin_store");
      expect(request?.headers.authorization).toBe("Bearer wire-token");
      expect(request?.headers["idempotency-key"]).toBe("wire-key");
      expect(request?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      expect(await partsOf(request as Captured)).toEqual(parts);
    },
  );

  it("sends a baht cash-in's picture as a file part under its own name, last", async () => {
    const screenshot = new File([PNG], "receipt.png", { type: "image/png" });
    await recorder.api.cashIn(form({ type: "foreign_bank", amount: "100", screenshot }), "k");
    expect(await partsOf(recorder.requests[0] as Captured)).toEqual([
      ["user_id", "42"],
      ["payment_id", "7"],
      ["type", "foreign_bank"],
      ["amount", "100"],
      ["cashin_screenshot", { file: "receipt.png", type: "image/png", bytes: PNG }],
    ]);
  });

  it("refuses a method type it does not know before sending anything", async () => {
    const reply = await recorder.api.cashIn(form({ type: "crypto" }), "k");
    expect(reply.answered && failureMessage(reply.result)).toMatch(/"crypto" is not possible/);
    expect(recorder.requests).toHaveLength(0);
  });

  it("asks for the methods without a session header and for the history with one", async () => {
    await recorder.api.getPaymentMethod().catch(() => undefined);
    await recorder.api.getCashInHistory().catch(() => undefined);
    const [methods, history] = recorder.requests;
    expect(methods?.url).toBe("/api/v1/payment-methods");
    expect(methods?.headers.authorization).toBeUndefined();
    expect(history?.url).toBe("/api/v1/cashin_history");
    expect(history?.headers.authorization).toBe("Bearer wire-token");
  });
});

describe("cash-ins with the stand-in shop", () => {
  let shop: Shop;
  let customer: { token: string; id: number };
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());
  beforeEach(async () => {
    await shop.reset();
    const reply = await fetch(`${shop.url}/dev/sign-in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone: "09111111111" }),
    });
    customer = (await reply.json()) as { token: string; id: number };
    session(customer.token, customer.id);
  });

  it("reads every method, one of each type", async () => {
    const result = await shop.api().getPaymentMethod();
    if (!result.ok) throw new Error(result.failure.message);
    const types = (result.value.data ?? []).map((payment) => payment.type);
    expect(new Set(types)).toEqual(new Set(["pay", "banking", "mobile_top_up", "foreign_bank"]));
  });

  it("takes a cash-in of each type, and the history then has them with the picture", async () => {
    const screenshot = new File([PNG], "receipt.png", { type: "image/png" });
    for (const [paymentId, type] of [
      ["1", "pay"],
      ["3", "banking"],
      ["4", "mobile_top_up"],
      ["5", "foreign_bank"],
    ] as const) {
      const reply = await shop.api().cashIn(form({ paymentId, type, screenshot }), `k-${type}`);
      expect(reply, type).toEqual({ answered: true, result: { ok: true, value: true } });
    }
    const history = await shop.api().getCashInHistory();
    if (!history.ok) throw new Error(history.failure.message);
    const [newest] = history.value.first;
    expect(newest).toMatchObject({ payment_id: 5, amount: "5000", status: "Pending" });
    const picture = await fetch(String(newest?.cashin_screenshot));
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ["another customer's id", 2, {}, "You may cash in only to your own account."],
    [
      "a picture that is text",
      "own",
      { screenshot: new File(["not a picture"], "receipt.jpg", { type: "image/jpeg" }) },
      "The cashin screenshot must be a JPEG, PNG, GIF or WebP image.",
    ],
    [
      "an 11 MB picture",
      "own",
      {
        screenshot: new File([PNG, new Uint8Array(11 * 1024 * 1024)], "big.png", {
          type: "image/png",
        }),
      },
      "The cashin screenshot may not be greater than 10 MB.",
    ],
  ])("gives the shop's message for %s", async (_case, who, fields, message) => {
    session(customer.token, who === "own" ? customer.id : who);
    const reply = await shop
      .api()
      .cashIn(form({ paymentId: "5", type: "foreign_bank", ...fields }), "k");
    expect(reply.answered && failureMessage(reply.result)).toBe(message);
  });
});
