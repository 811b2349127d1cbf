import { useTranslation } from "react-i18next";
import { waitingCashIns } from "../records/cash-in-amount";
import { useCashInHistory } from "../state/cash-in-history-query";
import { waitingText } from "./cash-in-amount-text";
import "./waiting-cash-ins.css";

/**
 * Beside a balance: the cash-ins that staff have not decided yet and what they are worth in
 * kyat. Nothing while none waits, while the history loads, or when it cannot be read: the
 * balance is shown all the same.
 */
export function WaitingCashIns() {
  const { t } = useTranslation();
  const history = useCashInHistory();
  if (history.kind !== "data") return null;
  const waiting = waitingCashIns(history.value);
  if (waiting === null) return null;
  return <p className="waiting-cash-ins">{waitingText(t, waiting)}</p>;
}
