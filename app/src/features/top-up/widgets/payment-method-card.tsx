/*
 * Draws one payment method as a list item and copies its account number on request. The parent
 * owns the selection: `selected` comes in, a press goes out through `onSelect`, and nothing is
 * stored here. The select button and the copy button are siblings, not nested, so pressing copy
 * does not also select the method.
 */
import { IonIcon } from "@ionic/react";
import { checkmarkCircle, copyOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { showPlainSnackBar } from "../../../ui/snackbar";
import { log } from "../../../util/log";
import { hasAccountToCopy, type Payment } from "../records/payment-method-response";
import "./payment-method-card.css";

/**
 * The click handler discards the promise, so a failure has to be caught here or it would become an
 * unhandled rejection.
 */
async function copyAccountNumber(number: string): Promise<void> {
  try {
    // Imported inside the try, so a plugin that fails to load is logged like a failed write.
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: number });
    // Reached only after the write has resolved, so a failed copy never claims success.
    showPlainSnackBar(`Copied ! ${number}`);
  } catch (error) {
    log.debug("copy failed ", error instanceof Error ? error.message : String(error));
  }
}

/** One payment method: tapping it selects it; the copy icon copies the account to transfer to. */
export function PaymentMethodCard({
  payment,
  selected,
  onSelect,
}: {
  payment: Payment;
  selected: boolean;
  onSelect: () => void;
}) {
  const { t } = useTranslation();
  // Null or empty parts are dropped, so a method with no account name is labelled by its name
  // alone, with no trailing comma. The select button has no text and needs this label.
  const name = [payment.name, payment.account_name].filter(Boolean).join(", ");
  return (
    <li className={selected ? "method-card method-card--selected" : "method-card"}>
      <button
        type="button"
        className="method-card__select"
        aria-pressed={selected}
        aria-label={name}
        onClick={onSelect}
      />
      <img
        className="method-card__logo"
        src={payment.photo?.url ?? ""}
        alt=""
        width={50}
        height={40}
        loading="lazy"
      />
      <div className="method-card__texts">
        <span className="method-card__name">{payment.account_name ?? ""}</span>
        <span className="method-card__number">
          {payment.account_number !== null && <span>{payment.account_number}</span>}
          {hasAccountToCopy(payment) && (
            <button
              type="button"
              className="method-card__copy"
              aria-label={t("copyAccountNumber")}
              onClick={() => void copyAccountNumber(payment.account_number)}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
      {selected && (
        <IonIcon className="method-card__check" icon={checkmarkCircle} aria-hidden="true" />
      )}
    </li>
  );
}
