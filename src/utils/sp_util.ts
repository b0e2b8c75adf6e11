import { port, type PrefValue } from "@/platform/ports";

import { AsyncLock } from "./async_lock";
import type { JsonMap } from "./json_read";

/** Keys holding secrets: kept in the Keystore-backed store, read through the same map. */
export const SECURE_KEYS = ["token", "tourist_info", "user_info"] as const;

function isSecure(key: string): boolean {
  return (SECURE_KEYS as readonly string[]).includes(key);
}

/** The app's one handle on the preference store, loaded whole into memory. */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static lock: AsyncLock | null = null;

  private values: Map<string, PrefValue> | null = null;

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    SpUtil.lock ??= new AsyncLock();
    return SpUtil.lock.synchronized(async () => {
      if (!SpUtil.instance) {
        const created = new SpUtil();
        await created.load();
        SpUtil.instance = created;
      }
      return SpUtil.instance;
    });
  }

  /** The loaded singleton, or null before start-up has loaded it. */
  static get current(): SpUtil | null {
    return SpUtil.instance;
  }

  /** Test hook: forget the singleton so the next getInstance loads afresh. */
  static resetForTests() {
    SpUtil.instance = null;
    SpUtil.lock = null;
  }

  private async load() {
    const [plain, secure] = await Promise.all([port("preferences").loadAll(), port("secureStore").load(SECURE_KEYS)]);
    const map = new Map<string, PrefValue>();
    for (const [k, v] of Object.entries(plain)) if (!isSecure(k)) map.set(k, v);
    for (const [k, v] of Object.entries(secure)) map.set(k, v);
    this.values = map;
  }

  async putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return this.write(key, value);
  }

  async putString(key: string, value: string): Promise<boolean | undefined> {
    return this.write(key, value);
  }

  getBool(key: string): boolean {
    const v = this.values?.get(key);
    return typeof v === "boolean" ? v : false;
  }

  getString(key: string): string {
    const v = this.values?.get(key);
    return typeof v === "string" ? v : "";
  }

  async putObject(key: string, value: { toJson(): JsonMap } | JsonMap): Promise<boolean | undefined> {
    if (!this.values) return undefined;
    const json =
      typeof (value as { toJson?: unknown }).toJson === "function" ? (value as { toJson(): JsonMap }).toJson() : value;
    return this.write(key, JSON.stringify(json));
  }

  getObject(key: string): JsonMap | undefined {
    const text = this.getString(key);
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      return decoded && typeof decoded === "object" && !Array.isArray(decoded) ? (decoded as JsonMap) : undefined;
    } catch {
      return undefined;
    }
  }

  getObj<T>(key: string, converter: (json: JsonMap) => T): T | undefined {
    const json = this.getObject(key);
    return json === undefined ? undefined : converter(json);
  }

  /** Drops the entry; the result tells whether the platform store let it go. */
  async remove(key: string): Promise<boolean | undefined> {
    if (!this.values) return undefined;
    this.values.delete(key);
    if (isSecure(key)) return port("secureStore").remove(key);
    return port("preferences").remove(key);
  }

  private async write(key: string, value: PrefValue): Promise<boolean | undefined> {
    if (!this.values) return undefined;
    this.values.set(key, value);
    if (isSecure(key)) return port("secureStore").set(key, String(value));
    return port("preferences").setValue(key, value);
  }
}
