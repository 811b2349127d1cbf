import { useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { useStore } from "zustand";
import { useActionState } from "../../../lib/action";
import { openPage } from "../../../lib/page-registry";
import { closePages } from "../../../lib/page-stack";
import { useActionErrors } from "../../../ui/action-errors";
import { AppForm } from "../../../ui/app-form";
import { showDialog } from "../../../ui/dialogs";
import { FormField } from "../../../ui/form-field";
import { ProgressButton } from "../../../ui/progress-button";
import { showErrorSnackBar, showSuccessSnackBar } from "../../../ui/snackbar";
import { TitledPage } from "../../../ui/titled-page";
import { UploadProgress } from "../../../ui/upload-progress";
import { useMounted } from "../../../ui/use-mounted";
import { clockTime } from "../../../util/date-format";
import { log } from "../../../util/log";
import { Validator } from "../../../util/validator";
import { refreshUser } from "../../customer";
import { readCashInsAgain } from "../../history";
import { kyatOf } from "../records/baht";
import type { CashInForm } from "../records/cash-in-form";
import type { Payment } from "../records/payment-method-response";
import { cashInAction, cashInAttempts } from "../state/cash-in-action";
import { cashInUploadStore } from "../state/cash-in-upload-store";
import { receiptTargets } from "../state/receipt-fill";
import { asksFullTransactionId, CashInRow } from "../widgets/cash-in-row";
import { type CashInValues, emptyCashInValues } from "../widgets/cash-in-values";
import { ReceiptFillButton, ReceiptFillStatus, useReceiptFill } from "../widgets/receipt-fill";
import { ReceiptPicker } from "../widgets/receipt-picker";
import "./cash-in-screen.css";

/** "1 baht is worth N units", the same in both languages. */
function ConversionLine({ payment, kyat }: { payment: Payment; kyat: bigint | null }) {
  return (
    <p className="cash-in-page__conversion">
      {kyat === null ? "-" : kyat.toString()} Ks : ထိုင်းဘတ် ၁ ဘတ်လျှင် {String(payment.exchange_rate)} ယူနစ်
    </p>
  );
}

/** Where the customer reports a transfer made through one payment method. */
export function CashInScreen({ payment }: { payment: Payment }) {
  const { t } = useTranslation();
  const state = useActionState(cashInAction);
  // Known in the browser build; the phone's native HTTP tells nothing, so there the spinner alone.
  const sentPercent = useStore(cashInUploadStore, (upload) => upload.sentPercent);
  useActionErrors(cashInAction);
  // The receipt picture and the amount in kyat live exactly as long as this screen.
  const [picture, setPicture] = useState<File | null>(null);
  const [kyat, setKyat] = useState<bigint | null>(0n);
  const mounted = useMounted();
  const form = useForm<CashInValues>({
    defaultValues: emptyCashInValues,
    mode: "onSubmit",
    reValidateMode: "onSubmit",
  });
  const type = payment.type;
  log.debug("payment type ", type);
  const onAmount = (text: string) => {
    if (type === "foreign_bank") setKyat(kyatOf(text, payment.exchange_rate));
  };
  const receipt = useReceiptFill({
    form,
    targets: receiptTargets(type, asksFullTransactionId(payment)),
    onAmount,
  });

  const cashIn = form.handleSubmit(async (values) => {
    const screenshot = picture;
    if (type === "foreign_bank" && screenshot === null) {
      showErrorSnackBar("AddScreenshot!");
      return;
    }
    const cashInForm = {
      paymentId: String(payment.id),
      type: type ?? "",
      holderName: values.accName,
      accountNumber: values.accNo,
      transactionId: values.tranId,
      amount: values.amount,
      voucherCode: values.voucherCode,
      screenshot,
    };
    const earlier = cashInAttempts.inDoubtFor(cashInForm);
    if (earlier === null) return send(cashInForm);
    // The same cash-in went out a moment ago with no answer: sending it again asks the shop
    // about that one (the same key), which it stores once.
    await showDialog(
      t("cashInNotConfirmedTitle"),
      t("cashInMayBeSent", { time: clockTime(earlier.at) }),
      [
        { text: t("cashinHistory"), handler: () => openPage("cashInHistory") },
        { text: t("sendAgain"), handler: () => void send(cashInForm) },
      ],
    );
  });
  const send = async (cashInForm: CashInForm) => {
    const outcome = await cashInAction.getState().cashIn(cashInForm);
    if (!mounted.current) return;
    if (outcome === "unconfirmed") {
      void showDialog(t("cashInNotConfirmedTitle"), t("cashInNotConfirmed"), [
        { text: t("cashinHistory"), handler: () => openPage("cashInHistory") },
        { text: t("close"), role: "cancel" },
      ]);
    }
    if (outcome !== "sent") return;
    refreshUser();
    void readCashInsAgain();
    showSuccessSnackBar("Success");
    closePages(1);
  };
  const submit = () => {
    if (cashInAction.getState().state.kind === "loading") return;
    void cashIn();
  };

  const logo = payment.photo?.url ?? "";
  return (
    <TitledPage title={payment.name ?? ""}>
      <AppForm className="cash-in-page" onSubmit={submit}>
        <div className="cash-in-page__logo">
          {logo && <img src={logo} alt={payment.name ?? ""} width={200} height={100} />}
        </div>
        {type === "mobile_top_up" && (
          <FormField
            control={form.control}
            name="voucherCode"
            label={`${t("voucherCode")} * (Fee ${String(payment.percentage)}%)`}
            hint={t("voucherCode")}
            keeps="digitsOnly"
            validate={Validator.valueExists}
          />
        )}
        {(type === "pay" || type === "banking") && (
          <>
            <ReceiptFillButton receipt={receipt} />
            <CashInRow control={form.control} payment={payment} notes={receipt.notes} />
          </>
        )}
        <FormField
          control={form.control}
          name="amount"
          label={`${t("amount")} *`}
          hint={t("amount")}
          inputMode="numeric"
          keeps="digitsOnly"
          validate={Validator.valueExists}
          onText={onAmount}
          note={receipt.notes.amount}
        />
        {type === "foreign_bank" && (
          <>
            <ConversionLine payment={payment} kyat={kyat} />
            <ReceiptPicker
              picked={picture}
              onPick={(file) => {
                setPicture(file);
                if (file) receipt.read(file);
              }}
            />
            <ReceiptFillStatus status={receipt.status} />
          </>
        )}
        <ProgressButton loading={state.kind === "loading"} onPress={submit}>
          {t("cashIn")}
        </ProgressButton>
        {state.kind === "loading" && sentPercent !== null && (
          <UploadProgress percent={sentPercent} />
        )}
      </AppForm>
    </TitledPage>
  );
}
