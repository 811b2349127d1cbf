import { IonIcon } from "@ionic/react";
import { checkmark, close, hourglassOutline } from "ionicons/icons";
import { type CashInStatusKind, statusKind } from "../records/cash-in-status";
import "./status-circle.css";

const BADGES: Record<CashInStatusKind, { icon: string; label: string }> = {
  pending: { icon: hourglassOutline, label: "Pending" },
  rejected: { icon: close, label: "Rejected" },
  approved: { icon: checkmark, label: "Approved" },
};

/** A cash-in's status as a round badge. */
export function StatusCircle({ status }: { status: string | null }) {
  const kind = statusKind(status);
  const badge = BADGES[kind];
  return (
    <span className={`status-avatar status-avatar--${kind}`} role="img" aria-label={badge.label}>
      <IonIcon icon={badge.icon} aria-hidden="true" />
    </span>
  );
}
