export type CashInStatusKind = "pending" | "rejected" | "approved";

/** By the exact status word: "Pending", "Reject", and anything else (none too) is approved. */
export function statusKind(status: string | null): CashInStatusKind {
  if (status === "Pending") return "pending";
  if (status === "Reject") return "rejected";
  return "approved";
}
