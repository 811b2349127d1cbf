import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { CustomCard } from "../../../ui/custom-card";
import { formatDateByTimeZone } from "../../../util/date-format";
import { cashInAmount } from "../records/cash-in-amount";
import type { CashInHistory } from "../records/cash-in-history";
import { cashInAmountText } from "./cash-in-amount-text";
import { MethodDetails } from "./method-details";
import { StatusCircle } from "./status-circle";
import "./cash-in-entry.css";

/** A free value of the entry, shown as text; none stays none. */
const shown = (value: unknown): string | null =>
  value === null || value === undefined
    ? null
    : typeof value === "string"
      ? value
      : JSON.stringify(value);

function dateText(timestamp: string | null): string {
  if (timestamp === null) return "";
  try {
    return formatDateByTimeZone(timestamp);
  } catch {
    return timestamp;
  }
}

/** The rows of an expanded entry, the voucher code and transaction id only when there are some. */
export function detailRows(entry: CashInHistory): { label: string; value: string | null }[] {
  return [
    { label: "Payment", value: entry.payment_method?.name ?? "" },
    { label: "Holder Name", value: entry.account_name },
    { label: "Holder Phone", value: entry.user_phone },
    { label: "Status", value: entry.status },
    ...(shown(entry.voucher_code) === null
      ? []
      : [{ label: "Voucher Code", value: shown(entry.voucher_code) }]),
    ...(shown(entry.transaction_id) === null
      ? []
      : [{ label: "Transaction Id", value: shown(entry.transaction_id) }]),
  ];
}

/** One past cash-in: its status, amount and time; tapping it shows its details. */
export function CashInEntry({
  entry,
  expanded,
  onToggle,
}: {
  entry: CashInHistory;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { t } = useTranslation();
  const detailsId = `cash-in-${entry.id}-details`;
  return (
    <CustomCard className="cash-in-entry">
      <button
        type="button"
        className="cash-in-entry__header"
        aria-expanded={expanded}
        aria-controls={detailsId}
        onClick={onToggle}
      >
        <StatusCircle status={entry.status} />
        <span className="cash-in-entry__texts">
          <span className="cash-in-entry__amount">{cashInAmountText(t, cashInAmount(entry))}</span>
          <span className="cash-in-entry__date">{dateText(entry.created_at)}</span>
        </span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {expanded && (
        <dl id={detailsId} className="cash-in-entry__details">
          {detailRows(entry).map((row) => (
            <MethodDetails key={row.label} label={row.label} value={row.value} />
          ))}
        </dl>
      )}
    </CustomCard>
  );
}
