import { IonIcon } from "@ionic/react";
import { checkmark, close, hourglassOutline } from "ionicons/icons";
import "./status-circle.css";

type StatusKind = "pending" | "rejected" | "approved";

/** By the exact status word: "Pending", "Reject", and anything else (none too) is approved. */
export function statusKind(status: string | null): StatusKind {
  if (status === "Pending") return "pending";
  if (status === "Reject") return "rejected";
  return "approved";
}

const BADGES: Record<StatusKind, { icon: string; label: string }> = {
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
