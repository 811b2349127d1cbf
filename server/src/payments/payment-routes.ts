import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../accounts/bearer.js";
import type { ShopContext } from "../context.js";
import { HttpError, notFound, unprocessable } from "../http/errors.js";
import { type FormFields, trimmedField } from "../http/form-fields.js";
import { parseId } from "../http/params.js";
import { urlsFor } from "../http/public-url.js";
import { replyOnce } from "../idempotency/keyed-reply.js";
import { type PictureLook, pictureLook } from "../media/picture-look.js";
import { insertCustomerCashIn } from "./cash-in-allowance.js";
import { readCashInUpload } from "./cash-in-upload.js";
import { ACCEPTED_IMAGES, imageTypeOf, isScreenshotName } from "./image-type.js";
import { paymentLogo } from "./payment-logo.js";
import { PAYMENT_LOGO_PREFIX, SCREENSHOT_PREFIX } from "./payment-paths.js";
import { cashInRecord, paymentRecord } from "./payment-records.js";
import {
  findCashIn,
  findPaymentMethod,
  findScreenshotByName,
  listCashInsOfUser,
  listPaymentMethods,
} from "./payment-store.js";
import { isPaymentType, needsScreenshot, REQUIRED_FIELDS } from "./payment-types.js";
import { readMissingLooks } from "./receipt-looks.js";
import { transferKey } from "./transfer-key.js";

const AMOUNT = /^\d{1,9}$/;
const MAX_TEXT = { holder_name: 100, transaction_id: 64, account_number: 64, voucher_code: 64 };
/** The fields compared in their transfer-key form. */
const KEYED_FIELDS: ReadonlySet<string> = new Set(["transaction_id", "voucher_code"]);

const notYours = (): HttpError => new HttpError(403, "You may cash in only to your own account.");

export function registerPaymentRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;
  // Pictures stored before their looks were kept (a migrated folder) get them once, at start.
  app.addHook("onReady", async () => {
    await readMissingLooks(db());
  });

  app.get("/api/v1/payment-methods", async (request) => {
    const toUrl = urlsFor(request);
    return { data: listPaymentMethods(db()).map((row) => paymentRecord(row, toUrl)) };
  });

  app.post("/api/v1/cashin_store", async (request, reply) => {
    const user = requireUser(request);
    const { fields, screenshot } = await readCashInUpload(request);
    const files = screenshot === null ? [] : [screenshot];
    // Decoding is asynchronous and the keyed placement is not: the look is read first.
    const look =
      screenshot !== null && imageTypeOf(screenshot) ? await pictureLook(screenshot) : null;
    return replyOnce(request, reply, { userId: user.id, fields, files }, () => ({
      status: 200,
      body: storeCashIn(request, user, fields, screenshot, look),
    }));
  });

  /** Checks a cash-in's fields and picture and stores it; its record for the answer. */
  const storeCashIn = (
    request: FastifyRequest,
    user: { id: number },
    fields: FormFields,
    screenshot: Buffer | null,
    look: PictureLook | null,
  ) => {
    const field = (name: string) => trimmedField(fields, name);

    if (parseId(field("user_id")) !== user.id) throw notYours();
    const method = findPaymentMethod(db(), parseId(field("payment_id")) ?? -1);
    if (!method || !isPaymentType(method.type)) {
      throw unprocessable("The selected payment method does not exist.");
    }
    if (field("type") !== method.type) {
      throw unprocessable(`The type must be "${method.type}" for this payment method.`);
    }
    for (const name of REQUIRED_FIELDS[method.type]) {
      // A transfer's id made of blanks and invisible characters only is no id at all.
      const blank = KEYED_FIELDS.has(name) ? transferKey(field(name)) === "" : field(name) === "";
      if (blank) throw unprocessable(`The ${name.replaceAll("_", " ")} field is required.`);
    }
    for (const [name, max] of Object.entries(MAX_TEXT)) {
      if (field(name).length > max) {
        throw unprocessable(
          `The ${name.replaceAll("_", " ")} may not be longer than ${max} characters.`,
        );
      }
    }
    if (!AMOUNT.test(field("amount")) || Number(field("amount")) === 0) {
      throw unprocessable("The amount must be a whole number from 1 to 999999999.");
    }

    let picture = null;
    if (needsScreenshot(method.type)) {
      if (screenshot === null || screenshot.length === 0) {
        throw unprocessable("The cashin screenshot field is required.");
      }
      const kind = imageTypeOf(screenshot);
      if (!kind) throw unprocessable(`The cashin screenshot must be a ${ACCEPTED_IMAGES} image.`);
      picture = { bytes: screenshot, ...kind, look };
    }

    const required = REQUIRED_FIELDS[method.type];
    const asks = (name: string) => required.includes(name);
    const optional = (name: string) => (asks(name) ? field(name) : null);
    const id = insertCustomerCashIn(
      db(),
      {
        userId: user.id,
        paymentId: method.id,
        amount: Number(field("amount")),
        accountName: optional("holder_name"),
        accountNumber: optional("account_number"),
        transactionId: optional("transaction_id"),
        voucherCode: optional("voucher_code"),
        screenshot: picture,
      },
      context.limits,
    );
    const saved = findCashIn(db(), id);
    if (!saved) throw new Error(`Cash-in ${id} vanished`);
    return { success: true, data: cashInRecord(saved, method, urlsFor(request)) };
  };

  app.get("/api/v1/cashin_history", async (request) => {
    const user = requireUser(request);
    const toUrl = urlsFor(request);
    const methods = new Map(listPaymentMethods(db()).map((row) => [row.id, row]));
    return listCashInsOfUser(db(), user.id).map((row) =>
      cashInRecord(row, methods.get(row.payment_id), toUrl),
    );
  });

  app.get<{ Params: { file: string } }>(`${PAYMENT_LOGO_PREFIX}/:file`, async (request, reply) => {
    const id = /^(\d{1,9})\.svg$/.exec(request.params.file)?.[1];
    const method = id === undefined ? undefined : findPaymentMethod(db(), Number(id));
    if (!method) throw notFound();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=300")
      .send(paymentLogo(method.name, method.colour));
  });

  // No bearer header comes with a picture tag: the random name in the address is the key.
  app.get<{ Params: { name: string } }>(`${SCREENSHOT_PREFIX}/:name`, async (request, reply) => {
    const { name } = request.params;
    const picture = isScreenshotName(name) ? findScreenshotByName(db(), name) : undefined;
    if (!picture) throw notFound();
    return reply
      .type(picture.content_type)
      .header("cache-control", "private, max-age=3600")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .send(picture.bytes);
  });
}
