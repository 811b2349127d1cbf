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
const remove = (...names: string[]) =>
  inOrder(async (s) => {
    for (const key of names) await (key === keys.auth ? s.secret : s.plain).remove(key);
  }).catch(() => undefined);

/** The four values the phone keeps between runs. The token lives in the secure store. */
export const SharePref = {
  setAuth: (token: string) => write(keys.auth, token, true),
  getAuth: () => read(keys.auth, true),
  setUserId: (id: string) => write(keys.id, id),
  getUserId: () => read(keys.id),
  setVerify: (flag: string) => write(keys.verify, flag),
  setLocale: (locale: string) => write(keys.locale, locale),
  getLocale: async () => (await read(keys.locale)) ?? "my",
  /** Forgets the session; the chosen language stays. */
  clear: () => remove(keys.auth, keys.id, keys.verify),
  /** For tests: a fresh set of stores. */
  useStores(next: DeviceStores) {
    stores = Promise.resolve(next);
    queue = Promise.resolve();
  },
};
