import type { ShopLimits } from "../config/shop-limits.js";
import { HttpError } from "../http/errors.js";
import { Throttle } from "../limits/throttle.js";
import { createWorkQueue, QueueFullError, type WorkQueue } from "../limits/work-queue.js";

/**
 * The counts that limit logins, registrations, code sends and staff sign-ins, by phone number
 * and by client address, and the queue that password hashing waits in. They live in memory: a restart forgets them.
 */
export interface AccountGuards {
  readonly loginPerPhone: Throttle;
  readonly loginPerAddress: Throttle;
  readonly codeSendsPerPhone: Throttle;
  readonly codeSendsPerAddress: Throttle;
  readonly staffLoginPerAddress: Throttle;
  readonly registrationsPerAddress: Throttle;
  readonly hashing: WorkQueue;
  /** Forgets every count, for POST /dev/reset. */
  clear(): void;
}

export function createAccountGuards(limits: ShopLimits): AccountGuards {
  const throttle = (rule: ShopLimits["loginPerPhone"]) => new Throttle(rule, limits.throttleKeys);
  const throttles = {
    loginPerPhone: throttle(limits.loginPerPhone),
    loginPerAddress: throttle(limits.loginPerAddress),
    codeSendsPerPhone: throttle(limits.codeSendsPerPhone),
    codeSendsPerAddress: throttle(limits.codeSendsPerAddress),
    staffLoginPerAddress: throttle(limits.staffLoginPerAddress),
    registrationsPerAddress: throttle(limits.registrationsPerAddress),
  };
  return {
    ...throttles,
    hashing: createWorkQueue(limits.hashConcurrency, limits.hashQueue),
    clear() {
      for (const each of Object.values(throttles)) each.clear();
    },
  };
}

/** "45 seconds", "1 second", "15 minutes": a wait as the customer reads it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

const tooMany = (what: string, waitMs: number) =>
  new HttpError(429, `Too many ${what}. Try again in ${waitText(waitMs)}.`, {
    "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });

/** A login attempt that has been counted; it says how it ended. */
export interface LoginAttempt {
  /** The password was right: the phone's count starts over, and the address's attempt is taken back. */
  succeeded(): void;
  /** The password was never checked (the server was busy): the attempt does not count. */
  withdrawn(): void;
}

/**
 * Counts a login attempt for the phone and the address, or refuses it with a 429 while either
 * is locked out. The attempt counts before the password is checked, so that a burst of
 * requests in parallel cannot all get past the limit; a right password takes it back.
 */
export function startLoginAttempt(
  guards: AccountGuards,
  phone: string,
  address: string,
  now = Date.now(),
): LoginAttempt {
  const { loginPerPhone, loginPerAddress } = guards;
  const wait = Math.max(loginPerPhone.waitMs(phone, now), loginPerAddress.waitMs(address, now));
  if (wait > 0) throw tooMany("attempts", wait);
  loginPerPhone.hit(phone, now);
  loginPerAddress.hit(address, now);
  return {
    succeeded() {
      loginPerPhone.forget(phone);
      loginPerAddress.refund(address);
    },
    withdrawn() {
      loginPerPhone.refund(phone);
      loginPerAddress.refund(address);
    },
  };
}

/** An attempt counted against one address; a success or a refusal for another reason takes it back. */
export interface AddressAttempt {
  withdrawn(): void;
}

function startAddressAttempt(
  throttle: Throttle,
  what: string,
  address: string,
  now: number,
): AddressAttempt {
  const wait = throttle.waitMs(address, now);
  if (wait > 0) throw tooMany(what, wait);
  throttle.hit(address, now);
  return { withdrawn: () => throttle.refund(address) };
}

/**
 * Counts a new account for the address, or refuses it with a 429 once the address has made its
 * share. It counts before the password is hashed, so that parallel requests cannot all pass.
 */
export const startRegistration = (
  guards: AccountGuards,
  address: string,
  now = Date.now(),
): AddressAttempt =>
  startAddressAttempt(guards.registrationsPerAddress, "new accounts", address, now);

/**
 * Counts a staff console sign-in for the address, or refuses it with a 429 while the address
 * is locked out; the right password takes the attempt back, so that only failures count.
 */
export const startStaffLogin = (
  guards: AccountGuards,
  address: string,
  now = Date.now(),
): AddressAttempt => startAddressAttempt(guards.staffLoginPerAddress, "attempts", address, now);

/** Counts a code send for the phone and the address, or refuses it with a 429. */
export function countCodeSend(
  guards: AccountGuards,
  phone: string,
  address: string,
  now = Date.now(),
): void {
  const { codeSendsPerPhone, codeSendsPerAddress } = guards;
  const wait = Math.max(
    codeSendsPerPhone.waitMs(phone, now),
    codeSendsPerAddress.waitMs(address, now),
  );
  if (wait > 0) throw tooMany("code requests", wait);
  codeSendsPerPhone.hit(phone, now);
  codeSendsPerAddress.hit(address, now);
}

export const SERVER_BUSY = "The server is busy. Try again in a few seconds.";

/** Runs a password hash in the hashing queue; a 503 when the queue is full. */
export async function queuedHash<T>(guards: AccountGuards, hash: () => Promise<T>): Promise<T> {
  try {
    return await guards.hashing.run(hash);
  } catch (error) {
    if (error instanceof QueueFullError) throw new HttpError(503, SERVER_BUSY);
    throw error;
  }
}
