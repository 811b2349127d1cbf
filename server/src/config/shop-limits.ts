import { DEFAULT_TOKEN_POLICY, type TokenPolicy } from "../accounts/access-tokens.js";
import { SEND_WINDOW_MS, SENDS_PER_WINDOW } from "../accounts/one-time-codes.js";
import { DEFAULT_CHANNEL_LIMITS } from "../channel/channel-limits.js";
import type { ThrottleRule } from "../limits/throttle.js";
import { countFrom, type Env } from "./env.js";

/** Every limit of the stand-in, each with a default and most with a SHOP_... variable. */
export interface ShopLimits {
  /** Login attempts per phone number, whether it has an account or not; a success clears them. */
  loginPerPhone: ThrottleRule;
  /** Failed login attempts per client address, over all phone numbers. */
  loginPerAddress: ThrottleRule;
  /** One-time code sends per phone number, whether it has an account or not. */
  codeSendsPerPhone: ThrottleRule;
  codeSendsPerAddress: ThrottleRule;
  /** Failed staff console sign-ins per client address. */
  staffLoginPerAddress: ThrottleRule;
  /** New accounts per client address. */
  registrationsPerAddress: ThrottleRule;
  /** Phone numbers or addresses each of those counts holds at most. */
  throttleKeys: number;
  /** Password hashes computed at once, and waiting their turn; more get a 503. */
  hashConcurrency: number;
  hashQueue: number;
  /** How long a bearer token lives from its issue. */
  tokenLifetimeMs: number;
  /** Live tokens per account; a new sign-in ends the oldest beyond this. */
  tokensPerAccount: number;
  /** Channels one live-channel connection listens on at once. */
  channelSubscriptionsPerConnection: number;
  /** Open live-channel connections per client address. */
  channelConnectionsPerAddress: number;
  /** Messages one live-channel connection may send a second. */
  channelMessagesPerSecond: number;
  /** Bytes waiting to go out to one live-channel connection before it is cut off. */
  channelBufferedBytes: number;
  /** Time a client has to send a whole request, headers and body; then 408 and the end. */
  requestTimeoutMs: number;
  /** How long SIGTERM waits for requests in flight before cutting them. */
  shutdownGraceMs: number;
  /** Cash-ins one customer may have waiting for staff at once. */
  pendingCashInsPerCustomer: number;
  /** Bytes of pictures (receipts and chat pictures) one customer may store in 24 hours. */
  pictureBytesPerDay: number;
}

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MEGABYTE = 1024 * 1024;

export const DEFAULT_LIMITS: ShopLimits = {
  loginPerPhone: { limit: 5, windowMs: MINUTE, lockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE },
  loginPerAddress: { limit: 20, windowMs: MINUTE, lockoutMs: MINUTE, maxLockoutMs: 15 * MINUTE },
  codeSendsPerPhone: {
    limit: SENDS_PER_WINDOW,
    windowMs: SEND_WINDOW_MS,
    lockoutMs: SEND_WINDOW_MS,
    maxLockoutMs: SEND_WINDOW_MS,
  },
  codeSendsPerAddress: {
    limit: 20,
    windowMs: 10 * MINUTE,
    lockoutMs: 10 * MINUTE,
    maxLockoutMs: 10 * MINUTE,
  },
  // One person who knows the password; ten mistakes a minute is far beyond theirs.
  staffLoginPerAddress: {
    limit: 10,
    windowMs: MINUTE,
    lockoutMs: MINUTE,
    maxLockoutMs: 15 * MINUTE,
  },
  // A family or a shop counter may sign up a few phones from one address; a script may not.
  registrationsPerAddress: { limit: 5, windowMs: HOUR, lockoutMs: HOUR, maxLockoutMs: HOUR },
  throttleKeys: 10_000,
  hashConcurrency: 2,
  hashQueue: 64,
  tokenLifetimeMs: DEFAULT_TOKEN_POLICY.lifetimeMs,
  tokensPerAccount: DEFAULT_TOKEN_POLICY.perAccount,
  channelSubscriptionsPerConnection: DEFAULT_CHANNEL_LIMITS.subscriptionsPerConnection,
  channelConnectionsPerAddress: DEFAULT_CHANNEL_LIMITS.connectionsPerAddress,
  channelMessagesPerSecond: DEFAULT_CHANNEL_LIMITS.messagesPerSecond,
  channelBufferedBytes: DEFAULT_CHANNEL_LIMITS.bufferedBytes,
  // The app itself waits 30 s for a reply.
  requestTimeoutMs: 30 * SECOND,
  shutdownGraceMs: 5 * SECOND,
  // A customer reports a transfer or two a day and waits for it; a script sends hundreds.
  pendingCashInsPerCustomer: 10,
  pictureBytesPerDay: 50 * MEGABYTE,
};

export const tokenPolicy = (limits: ShopLimits): TokenPolicy => ({
  lifetimeMs: limits.tokenLifetimeMs,
  perAccount: limits.tokensPerAccount,
});

type Change = (limits: ShopLimits, value: number) => ShopLimits;
type RuleName =
  | "loginPerPhone"
  | "loginPerAddress"
  | "codeSendsPerPhone"
  | "codeSendsPerAddress"
  | "staffLoginPerAddress"
  | "registrationsPerAddress";
type CountName = Exclude<keyof ShopLimits, RuleName>;

const setRule =
  (names: readonly RuleName[], part: keyof ThrottleRule, unit = 1): Change =>
  (limits, value) => {
    const changed = { ...limits };
    for (const name of names) changed[name] = { ...limits[name], [part]: value * unit };
    return changed;
  };

const setCount =
  (name: CountName, unit = 1): Change =>
  (limits, value) => ({ ...limits, [name]: value * unit });

const LOGIN: readonly RuleName[] = ["loginPerPhone", "loginPerAddress", "staffLoginPerAddress"];

/** Each variable and what it sets. */
const VARIABLES: ReadonlyArray<[string, Change]> = [
  ["SHOP_LOGIN_ATTEMPTS_PER_PHONE", setRule(["loginPerPhone"], "limit")],
  ["SHOP_LOGIN_ATTEMPTS_PER_ADDRESS", setRule(["loginPerAddress"], "limit")],
  ["SHOP_LOGIN_LOCKOUT_SECONDS", setRule(LOGIN, "lockoutMs", SECOND)],
  ["SHOP_LOGIN_MAX_LOCKOUT_SECONDS", setRule(LOGIN, "maxLockoutMs", SECOND)],
  ["SHOP_CODE_SENDS_PER_PHONE", setRule(["codeSendsPerPhone"], "limit")],
  ["SHOP_CODE_SENDS_PER_ADDRESS", setRule(["codeSendsPerAddress"], "limit")],
  ["SHOP_STAFF_LOGIN_ATTEMPTS_PER_ADDRESS", setRule(["staffLoginPerAddress"], "limit")],
  ["SHOP_REGISTRATIONS_PER_ADDRESS", setRule(["registrationsPerAddress"], "limit")],
  ["SHOP_HASH_CONCURRENCY", setCount("hashConcurrency")],
  ["SHOP_HASH_QUEUE", setCount("hashQueue")],
  ["SHOP_TOKEN_LIFETIME_DAYS", setCount("tokenLifetimeMs", DAY)],
  ["SHOP_TOKENS_PER_ACCOUNT", setCount("tokensPerAccount")],
  ["SHOP_CHANNEL_SUBSCRIPTIONS_PER_CONNECTION", setCount("channelSubscriptionsPerConnection")],
  ["SHOP_CHANNEL_CONNECTIONS_PER_ADDRESS", setCount("channelConnectionsPerAddress")],
  ["SHOP_CHANNEL_MESSAGES_PER_SECOND", setCount("channelMessagesPerSecond")],
  ["SHOP_CHANNEL_BUFFERED_KILOBYTES", setCount("channelBufferedBytes", 1024)],
  ["SHOP_REQUEST_TIMEOUT_SECONDS", setCount("requestTimeoutMs", SECOND)],
  ["SHOP_SHUTDOWN_GRACE_SECONDS", setCount("shutdownGraceMs", SECOND)],
  ["SHOP_PENDING_CASH_INS_PER_CUSTOMER", setCount("pendingCashInsPerCustomer")],
  ["SHOP_PICTURE_MEGABYTES_PER_DAY", setCount("pictureBytesPerDay", MEGABYTE)],
];

/** The defaults with whatever the environment sets; a variable that is not a count throws. */
export function limitsFromEnv(env: Env): ShopLimits {
  let limits = DEFAULT_LIMITS;
  for (const [name, change] of VARIABLES) {
    const value = countFrom(env, name);
    if (value !== undefined) limits = change(limits, value);
  }
  return limits;
}
