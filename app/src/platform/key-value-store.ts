import { Capacitor } from "@capacitor/core";

/** A persistent store of texts by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Web storage, for browser runs. */
export const webStore = (storage: Storage = localStorage): KeyValueStore => ({
  async get(key) {
    return storage.getItem(key);
  },
  async set(key, value) {
    storage.setItem(key, value);
  },
  async remove(key) {
    storage.removeItem(key);
  },
});

/** The phone's preferences, for values that are not secret. */
async function preferencesStore(): Promise<KeyValueStore> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

/** The phone's Keystore-backed storage, for secrets. */
async function secureStore(): Promise<KeyValueStore> {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

export interface DeviceStores {
  readonly plain: KeyValueStore;
  readonly secret: KeyValueStore;
}

/** On the phone, secrets go to the secure store; in the browser both live in web storage. */
export async function deviceStores(): Promise<DeviceStores> {
  if (!Capacitor.isNativePlatform()) {
    const web = webStore();
    return { plain: web, secret: web };
  }
  return { plain: await preferencesStore(), secret: await secureStore() };
}
