import type { TFunction } from "i18next";
import type { ReactNode } from "react";
import type { Control } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { FormField } from "../../../ui/form-field";
import { Validator } from "../../../util/validator";
import type { Payment } from "../records/payment-method-response";
import type { CashInValues } from "./cash-in-values";

/** The method with id 1 asks for the whole transaction id; every other for its last 6 digits. */
export const asksFullTransactionId = (payment: Payment) => payment.id === 1;

/** The transaction id input's label: "Transaction ID(Last 6 digits)" or with all its digits. */
export const transactionIdLabel = (t: TFunction, full: boolean) =>
  `${t("transactionId")}${full ? t("fullDigit") : t("last6Digits")}`;

/** The sender's holder name, account number and transaction id of a wallet or bank transfer. */
export function CashInRow({
  control,
  payment,
  notes = {},
}: {
  control: Control<CashInValues>;
  payment: Payment;
  /** A line under an input, by the input's name. */
  notes?: Partial<Record<"accName" | "accNo" | "tranId", ReactNode>>;
}) {
  const { t } = useTranslation();
  const full = asksFullTransactionId(payment);
  const tranIdHint = transactionIdLabel(t, full);
  return (
    <>
      <FormField
        control={control}
        name="accName"
        note={notes.accName}
        label={`${t("accountHolderName")} *`}
        hint={t("accountHolderName")}
        keeps="asTyped"
        validate={Validator.nameValidate}
      />
      <FormField
        control={control}
        name="accNo"
        note={notes.accNo}
        label={`${t("accountNumber")} *`}
        hint={t("accountNumber")}
        keeps="digitsOnly"
        validate={Validator.valueExists}
      />
      <FormField
        control={control}
        name="tranId"
        note={notes.tranId}
        label={`${tranIdHint} *`}
        hint={tranIdHint}
        inputMode="tel"
        keeps="digitsOnly"
        maxLength={full ? undefined : 6}
        keepsLastOfLonger={!full}
        validate={Validator.tranIdValidate}
      />
    </>
  );
}
