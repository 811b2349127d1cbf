import { z } from "zod/mini";
import { anyJson, defineReader, int, list, nested, text } from "../../../util/record";

/** The logo of a payment method; its "id" must be an integer when sent, nothing keeps it. */
export const PaymentPhoto = defineReader(
  "PaymentPhoto",
  z.pipe(
    z.object({ id: int(), url: text() }),
    z.transform(({ id: _id, ...kept }) => kept),
  ),
);
export type PaymentPhoto = z.output<typeof PaymentPhoto.schema>;

/** One payment method, as listed for the customer. */
export const Payment = defineReader(
  "Payment",
  z.pipe(
    z.object({
      id: int(),
      name: text(),
      type: text(),
      account_number: text(),
      account_name: text(),
      serverlocation_id: int(),
      percentage: anyJson(),
      exchange_rate: anyJson(),
      created_at: text(),
      updated_at: text(),
      deleted_at: anyJson(),
      photo: nested(PaymentPhoto.schema),
    }),
    z.transform(
      ({
        serverlocation_id: _location,
        created_at: _created,
        updated_at: _updated,
        deleted_at: _deleted,
        ...kept
      }) => kept,
    ),
  ),
);
export type Payment = z.output<typeof Payment.schema>;

export const PaymentMethodResponse = defineReader(
  "PaymentMethodResponse",
  z.object({ data: list(Payment.schema) }),
);
export type PaymentMethodResponse = z.output<typeof PaymentMethodResponse.schema>;

/** The account number "-" means there is none to copy. */
export const hasAccountToCopy = (
  payment: Payment,
): payment is Payment & { account_number: string } =>
  payment.account_number !== null && payment.account_number !== "-";
