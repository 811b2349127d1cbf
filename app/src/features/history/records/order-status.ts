/** How an order's "status" reads in the list: 0 pending, 1 confirmed, anything else rejected. */
export type OrderStatus = {
  readonly text: "Pending" | "Confirmed" | "Rejected";
  readonly tone: "blue" | "green" | "red";
};

export function orderStatus(status: number | null): OrderStatus {
  if (status === 0) return { text: "Pending", tone: "blue" };
  if (status === 1) return { text: "Confirmed", tone: "green" };
  return { text: "Rejected", tone: "red" };
}
