import AsyncStorage from "@react-native-async-storage/async-storage";
import { deleteItemAsync, getItemAsync, setItemAsync } from "expo-secure-store";

import type { PreferencesPort, PrefValue, SecureStorePort } from "../ports";

export const nativePreferences = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, PrefValue> = {};
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === "string" || typeof value === "boolean") out[key] = value;
      } catch {
        // skip entries that are not ours
      }
    }
    return out;
  },
  async setValue(key: string, value: PrefValue) {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },
  async remove(key: string) {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
} satisfies PreferencesPort;

export const nativeSecureStore = {
  async load(keys: readonly string[]) {
    const out: Record<string, string> = {};
    for (const key of keys) {
      try {
        const v = await getItemAsync(key);
        if (v !== null) out[key] = v;
      } catch {
        // unreadable after a restore to another device: treat as absent
      }
    }
    return out;
  },
  async set(key: string, value: string) {
    try {
      await setItemAsync(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key: string) {
    try {
      await deleteItemAsync(key);
      return true;
    } catch {
      return false;
    }
  },
} satisfies SecureStorePort;
