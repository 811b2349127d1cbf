import { IonIcon, IonSpinner } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { UseFormReturn } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { log } from "../../../util/log";
import { pickReceiptPicture } from "../state/pick-receipt-picture";
import { type ReceiptField, type ReceiptTargets, receiptValues } from "../state/receipt-fill";
import { transactionIdLabel } from "./cash-in-row";
import type { CashInValues } from "./cash-in-values";
import "./receipt-fill.css";

/** How the last picked receipt went: being read, filled (every field or some), or read as nothing. */
type ReceiptStatus =
  | { kind: "idle" }
  | { kind: "reading" }
  | { kind: "filled"; every: boolean }
  | { kind: "nothing" }
  | { kind: "failed" };

export interface ReceiptFill {
  status: ReceiptStatus;
  /** Reads the picture and fills the inputs it shows. */
  read: (picture: Blob) => void;
  /** Opens the gallery, then reads the picked picture. */
  pickAndRead: () => void;
  /** The mark under each input filled from the receipt, until the customer changes or accepts it. */
  notes: Partial<Record<ReceiptField, ReactNode>>;
}

/** The recogniser and the reading of its words, loaded only once a receipt is picked. */
const loadReader = () =>
  Promise.all([import("../state/receipt-reader"), import("../state/receipt-text")]);

/**
 * Fills the cash-in inputs from a receipt's picture. Nothing is sent: each filled input is marked
 * as read from the receipt until the customer changes it or accepts it. A receipt that fills
 * something replaces what the last one filled and the customer left as it was; a picture in
 * which nothing is read changes nothing.
 */
export function useReceiptFill({
  form,
  targets,
  onAmount,
}: {
  form: UseFormReturn<CashInValues>;
  targets: ReceiptTargets;
  /** Called when the amount is filled, as typing it would. */
  onAmount: (text: string) => void;
}): ReceiptFill {
  const { t } = useTranslation();
  const [status, setStatus] = useState<ReceiptStatus>({ kind: "idle" });
  const [marked, setMarked] = useState<ReadonlySet<ReceiptField>>(new Set());
  const markedNow = useRef(marked);
  markedNow.current = marked;
  // Only the last picture's reading counts when the customer picks again before it ends.
  const pick = useRef(0);
  // Whether this screen loaded the recogniser, which then ends with it.
  const loaded = useRef(false);
  const latest = useRef({ targets, onAmount });
  latest.current = { targets, onAmount };

  const unmark = useCallback((field: ReceiptField) => {
    setMarked((fields) => {
      if (!fields.has(field)) return fields;
      const left = new Set(fields);
      left.delete(field);
      return left;
    });
  }, []);

  useEffect(() => {
    const typing = form.watch((_values, { name, type }) => {
      if (type === "change" && name) unmark(name as ReceiptField);
    });
    return () => typing.unsubscribe();
  }, [form, unmark]);

  // The recogniser's worker lives as long as the screen.
  useEffect(
    () => () => {
      pick.current += 1;
      if (loaded.current) {
        void import("../state/receipt-reader").then((reader) => reader.stopReceiptReader());
      }
    },
    [],
  );

  const put = useCallback(
    (field: ReceiptField, text: string) => {
      form.setValue(field, text, { shouldDirty: true });
      if (field === "amount") latest.current.onAmount(text);
    },
    [form],
  );

  const read = useCallback(
    (picture: Blob) => {
      const mine = ++pick.current;
      loaded.current = true;
      setStatus({ kind: "reading" });
      void (async () => {
        try {
          const [{ receiptWords }, { readReceiptText }] = await loadReader();
          const reading = readReceiptText(await receiptWords(picture));
          if (mine !== pick.current) return;
          const { targets: now } = latest.current;
          const values = receiptValues(reading, now);
          const filled = Object.keys(values) as ReceiptField[];
          if (filled.length === 0) {
            setStatus({ kind: "nothing" });
            return;
          }
          // What the last receipt filled and the customer kept goes with it.
          for (const field of markedNow.current) if (!(field in values)) put(field, "");
          for (const field of filled) put(field, values[field] ?? "");
          setMarked(new Set(filled));
          setStatus({ kind: "filled", every: filled.length === now.fields.length });
        } catch (error) {
          if (mine !== pick.current) return;
          log.debug(
            "receipt reading error=> ",
            error instanceof Error ? error.message : String(error),
          );
          setStatus({ kind: "failed" });
        }
      })();
    },
    [put],
  );

  const pickAndRead = useCallback(() => {
    // The recogniser starts loading while the gallery is open.
    loaded.current = true;
    void loadReader()
      .then(([reader]) => reader.startReceiptReader())
      .catch(() => undefined);
    void pickReceiptPicture().then((picture) => {
      if (picture) read(picture);
    });
  }, [read]);

  const names: Record<ReceiptField, string> = {
    amount: t("amount"),
    accName: t("accountHolderName"),
    accNo: t("accountNumber"),
    tranId: transactionIdLabel(t, targets.fullTransactionId),
  };
  const notes: Partial<Record<ReceiptField, ReactNode>> = {};
  for (const field of marked) {
    notes[field] = (
      <span className="receipt-note">
        <span className="receipt-note__text">{t("readFromReceipt")}</span>
        <button
          type="button"
          className="receipt-note__accept"
          aria-label={t("acceptReadField", { field: names[field] })}
          onClick={() => unmark(field)}
        >
          {t("receiptFieldRight")}
        </button>
      </span>
    );
  }
  return { status, read, pickAndRead, notes };
}

const STATUS_TEXT = {
  nothing: "receiptNothingRead",
  failed: "receiptNotRead",
} as const;

/** What the reading of the last picked receipt came to, read out as it changes. */
export function ReceiptFillStatus({ status }: { status: ReceiptStatus }) {
  const { t } = useTranslation();
  let text: ReactNode = null;
  if (status.kind === "reading") {
    text = (
      <>
        <IonSpinner name="circular" aria-hidden="true" />
        {t("receiptReading")}
      </>
    );
  } else if (status.kind === "filled") {
    text = t(status.every ? "receiptFilledAll" : "receiptFilledPart");
  } else if (status.kind === "nothing" || status.kind === "failed") {
    text = t(STATUS_TEXT[status.kind]);
  }
  return (
    <p
      className={`receipt-fill__status receipt-fill__status--${status.kind}`}
      role="status"
      aria-live="polite"
    >
      {text}
    </p>
  );
}

/** "Fill from receipt": the gallery, then the reading, then its outcome under the button. */
export function ReceiptFillButton({ receipt }: { receipt: ReceiptFill }) {
  const { t } = useTranslation();
  return (
    <div className="receipt-fill">
      <button
        type="button"
        className="receipt-fill__button"
        disabled={receipt.status.kind === "reading"}
        onClick={receipt.pickAndRead}
      >
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        {t("fillFromReceipt")}
      </button>
      <ReceiptFillStatus status={receipt.status} />
    </div>
  );
}
