import { type DeviceStores, deviceStores } from "../platform/key-value-store";

const keys = { auth: "Auth", id: "id", verify: "verify", locale: "locale" } as const;

let stores: Promise<DeviceStores> | undefined;
/** Every operation runs after the one started before it, so a read sees earlier writes. */
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: (stores: DeviceStores) => Promise<T>): Promise<T> {
  stores ??= deviceStores();
  const ready = stores;
  const next = queue.then(() => ready).then(operation);
  queue = next.catch(() => undefined);
  return next;
}

const read = (key: string, secret = false) =>
  inOrder((s) => (secret ? s.secret : s.plain).get(key)).catch(() => null);
const write = (key: string, value: string, secret = false) =>
  inOrder((s) => (secret ? s.secret : s.plain).set(key, value)).catch(() => undefined);
// Kept per customer (the stored user id) and game, beside the session's values; logout keeps them.
const recentPlayersKey = (customer: string, game: string) => `recentPlayers/${customer}/${game}`;

/** The signed-in customer's text under a key of theirs; none while no user id is stored. */
const readOwn = (key: (customer: string) => string) =>
  inOrder(async (s) => {
    const customer = await s.plain.get(keys.id);
    return customer === null ? null : s.plain.get(key(customer));
  }).catch(() => null);

/** Changes the customer's text in one step, so that no other write comes between; the new text. */
const updateOwn = (key: (customer: string) => string, change: (stored: string | null) => string) =>
  inOrder(async (s) => {
    const customer = await s.plain.get(keys.id);
    if (customer === null) return null;
    const next = change(await s.plain.get(key(customer)));
    await s.plain.set(key(customer), next);
    return next;
  }).catch(() => null);

const remove = (...names: string[]) =>
  inOrder(async (s) => {
    for (const key of names) await (key === keys.auth ? s.secret : s.plain).remove(key);
  }).catch(() => undefined);

/**
 * The values the phone keeps between runs: the session's four (the token lives in the secure
 * store) and the signed-in customer's recent player ids of each game.
 */
export const SharePref = {
  setAuth: (token: string) => write(keys.auth, token, true),
  getAuth: () => read(keys.auth, true),
  setUserId: (id: string) => write(keys.id, id),
  getUserId: () => read(keys.id),
  setVerify: (flag: string) => write(keys.verify, flag),
  setLocale: (locale: string) => write(keys.locale, locale),
  getLocale: async () => (await read(keys.locale)) ?? "my",
  /** The signed-in customer's recent player ids of a game, as the ordering feature wrote them. */
  getRecentPlayers: (game: string) => readOwn((customer) => recentPlayersKey(customer, game)),
  updateRecentPlayers: (game: string, change: (stored: string | null) => string) =>
    updateOwn((customer) => recentPlayersKey(customer, game), change),
  /** Forgets the session; the chosen language and each customer's recent player ids stay. */
  clear: () => remove(keys.auth, keys.id, keys.verify),
  /** For tests: a fresh set of stores. */
  useStores(next: DeviceStores) {
    stores = Promise.resolve(next);
    queue = Promise.resolve();
  },
};
