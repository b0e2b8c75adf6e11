import type { PreferencesPort, PrefValue, SecureStorePort } from "../ports";

const SECURE_PREFIX = "__secure/";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** Keys are kept unprefixed; values as JSON so booleans and texts keep their types. */
export const webPreferences = {
  async loadAll() {
    const ls = storage();
    const out: Record<string, PrefValue> = {};
    if (!ls) return out;
    for (let i = 0; i < ls.length; i++) {
      const key = ls.key(i);
      if (!key || key.startsWith(SECURE_PREFIX)) continue;
      try {
        const value: unknown = JSON.parse(ls.getItem(key) ?? "null");
        if (typeof value === "string" || typeof value === "boolean") out[key] = value;
      } catch {
        // not one of ours
      }
    }
    return out;
  },
  async setValue(key: string, value: PrefValue) {
    const ls = storage();
    if (!ls) return false;
    ls.setItem(key, JSON.stringify(value));
    return true;
  },
  async remove(key: string) {
    storage()?.removeItem(key);
    return true;
  },
} satisfies PreferencesPort;

/** The simulated device's own storage for secrets (no Keystore in a browser). */
export const webSecureStore = {
  async load(keys: readonly string[]) {
    const ls = storage();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const v = ls?.getItem(SECURE_PREFIX + key);
      if (v !== null && v !== undefined) out[key] = v;
    }
    return out;
  },
  async set(key: string, value: string) {
    const ls = storage();
    if (!ls) return false;
    ls.setItem(SECURE_PREFIX + key, value);
    return true;
  },
  async remove(key: string) {
    storage()?.removeItem(SECURE_PREFIX + key);
    return true;
  },
} satisfies SecureStorePort;
