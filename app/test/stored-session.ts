import { SharePref } from "../src/lib/share-pref";

/**
 * The phone's stored values for a test: a session token (none when null) and a user id, kept in
 * memory for both the plain and the secret store.
 */
export function storeSession(token: string | null, id?: number | string): Map<string, string> {
  const values = new Map<string, string>();
  if (token !== null) values.set("Auth", token);
  if (id !== undefined) values.set("id", String(id));
  const store = {
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it picks the stores
  SharePref.useStores({ plain: store, secret: store });
  return values;
}
