import type { Control } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { Validator } from "../../../util/validator";
import type { Payment } from "../records/payment-method-response";
import { CashInInput } from "./cash-in-input";
import type { CashInValues } from "./cash-in-values";

/** The method with id 1 asks for the whole transaction id; every other for its last 6 digits. */
export const asksFullTransactionId = (payment: Payment) => payment.id === 1;

/** The sender's holder name, account number and transaction id of a wallet or bank transfer. */
export function CashInRow({
  control,
  payment,
}: {
  control: Control<CashInValues>;
  payment: Payment;
}) {
  const { t } = useTranslation();
  const full = asksFullTransactionId(payment);
  const tranIdHint = `${t("transactionId")}${full ? t("fullDigit") : t("last6Digits")}`;
  return (
    <>
      <CashInInput
        control={control}
        name="accName"
        label={`${t("accountHolderName")} *`}
        hint={t("accountHolderName")}
        keyboard="text"
        validate={Validator.nameValidate}
      />
      <CashInInput
        control={control}
        name="accNo"
        label={`${t("accountNumber")} *`}
        hint={t("accountNumber")}
        keyboard="text"
        digits
        validate={Validator.valueExists}
      />
      <CashInInput
        control={control}
        name="tranId"
        label={`${tranIdHint} *`}
        hint={tranIdHint}
        keyboard="tel"
        digits
        maxLength={full ? undefined : 6}
        validate={Validator.tranIdValidate}
      />
    </>
  );
}
