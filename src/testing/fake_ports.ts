import type { Ports, PrefValue } from "@/platform/ports";
import { installPorts } from "@/platform/ports";

/** In-memory preference and secure stores, counting loads, for tests. */
export function memoryStores(initial: Record<string, PrefValue> = {}, secure: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(initial));
  const secrets = new Map(Object.entries(secure));
  const counts = { prefLoads: 0, secureLoads: 0 };
  const ports: Pick<Ports, "preferences" | "secureStore"> = {
    preferences: {
      async loadAll() {
        counts.prefLoads++;
        await Promise.resolve();
        return Object.fromEntries(prefs);
      },
      async setValue(k, v) {
        prefs.set(k, v);
        return true;
      },
      async remove(k) {
        prefs.delete(k);
        return true;
      },
    },
    secureStore: {
      async load(keys) {
        counts.secureLoads++;
        return Object.fromEntries(keys.filter((k) => secrets.has(k)).map((k) => [k, secrets.get(k)!]));
      },
      async set(k, v) {
        secrets.set(k, v);
        return true;
      },
      async remove(k) {
        secrets.delete(k);
        return true;
      },
    },
  };
  return { prefs, secrets, counts, ports, install: () => installPorts(ports) };
}
