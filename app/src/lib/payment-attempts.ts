import { createStore, type StoreApi } from "zustand";
import { newIdempotencyKey } from "./idempotency-key";

/** How long an attempt whose answer never came is offered again with its key. */
export const IN_DOUBT_MS = 10 * 60 * 1000;

/** One payment attempt: what was asked, its idempotency key, and when it was first sent. */
export interface PaymentAttempt<T> {
  readonly asked: T;
  readonly key: string;
  /** When the customer first confirmed it (the phone's clock, ms). */
  readonly at: number;
}

export interface PaymentAttempts<T> {
  /** Attempts whose answer never came and that were not found placed afterwards. */
  readonly inDoubt: readonly PaymentAttempt<T>[];
}

export interface AttemptMemory<T> {
  readonly store: StoreApi<PaymentAttempts<T>>;
  /** The attempt in doubt that asked the same within `IN_DOUBT_MS`, or none. */
  inDoubtFor(asked: T, now?: number): PaymentAttempt<T> | null;
  /** The attempt to send: the one in doubt that asked the same (its key again), or a new one. */
  attemptFor(asked: T, now?: number): PaymentAttempt<T>;
  /** No answer came and nothing placed was found: the next same request resends this one. */
  unsure(attempt: PaymentAttempt<T>): void;
  /** The shop answered, or the payment was found: the attempt is over. */
  settle(attempt: PaymentAttempt<T>): void;
}

/**
 * What the app remembers of payment attempts whose answer never came, so that trying the same
 * payment again within ten minutes warns the customer and resends the same key, which the shop
 * answers with what it did the first time. Kept in memory for the run: an app started anew has
 * forgotten them (the customer's history still shows what was placed).
 */
export function attemptMemory<T>(same: (a: T, b: T) => boolean): AttemptMemory<T> {
  const store = createStore<PaymentAttempts<T>>(() => ({ inDoubt: [] }));
  const fresh = (now: number) =>
    store.getState().inDoubt.filter((attempt) => now - attempt.at < IN_DOUBT_MS);
  const inDoubtFor = (asked: T, now = Date.now()) =>
    fresh(now).find((attempt) => same(attempt.asked, asked)) ?? null;
  const without = (attempt: PaymentAttempt<T>) =>
    store.getState().inDoubt.filter((kept) => kept.key !== attempt.key);
  return {
    store,
    inDoubtFor,
    attemptFor: (asked, now = Date.now()) =>
      inDoubtFor(asked, now) ?? { asked, key: newIdempotencyKey(), at: now },
    unsure: (attempt) => store.setState({ inDoubt: [...without(attempt), attempt] }),
    settle: (attempt) => store.setState({ inDoubt: without(attempt) }),
  };
}
