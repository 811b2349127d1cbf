import type { OrderStatus } from "../records/order-status";

/** An order's status word in its colour, as the order list and an order's detail show it. */
export function OrderStatusText({ status }: { status: OrderStatus }) {
  return (
    <span className={`order-history__status order-history__status--${status.tone}`}>
      {status.text}
    </span>
  );
}
