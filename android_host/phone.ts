import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type RunningServer, startServer } from "../server/app";

import type { AdSettings } from "./ad_plugin";
import { loadBundle, RELEASE_ORIGIN, RELEASE_SETTINGS, type Variant } from "./bundle";
import { AndroidHost, type Bundle, newPhoneStore, type PhoneStore } from "./host";

/* A phone and the reference server it talks to, for the flows. */

export const OFFICIAL_APP = "com.tmri.app.main";

export interface Lab {
  server: RunningServer;
  close(): Promise<void>;
  boot(options?: BootOptions): AndroidHost;
  /** A first start agreed to, on home. */
  home(options?: BootOptions): Promise<AndroidHost>;
}

export interface BootOptions {
  variant?: Variant;
  /** null: an APK without the ad plugin */
  ads?: Partial<AdSettings> | null;
  /** the phone's data, kept from an earlier start */
  store?: PhoneStore;
  installedApps?: string[];
}

export async function openLab(): Promise<Lab> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-host-"));
  // the server holds the key and IV the release bundle was built with
  process.env.LANEVO_AES_KEY = RELEASE_SETTINGS.LANEVO_AES_KEY;
  process.env.LANEVO_AES_IV = RELEASE_SETTINGS.LANEVO_AES_IV;
  const server = await startServer({ port: 0, dbPath: path.join(dataDir, "db.sqlite") });
  const bundles = new Map<Variant, Bundle>();
  const hosts: AndroidHost[] = [];
  const lab: Lab = {
    server,
    boot(options = {}) {
      const variant = options.variant ?? "release";
      if (!bundles.has(variant)) bundles.set(variant, loadBundle(variant));
      const host = new AndroidHost({
        bundle: bundles.get(variant)!,
        store: options.store ?? newPhoneStore(),
        routes: new Map([[RELEASE_ORIGIN, server.url]]),
        ads:
          options.ads === null ? null : { ads: "on", adMs: 30, reward: "reward", businessId: "LV2027", ...options.ads },
        installedApps: options.installedApps ?? [OFFICIAL_APP],
      });
      hosts.push(host);
      host.start();
      return host;
    },
    async home(options = {}) {
      const host = lab.boot(options);
      await host.tapText("已阅读并同意");
      await host.waitForText("违章查询", 15_000);
      return host;
    },
    async close() {
      for (const h of hosts) h.stop();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return lab;
}

/** Nothing the phone cannot answer was asked, nothing crashed and the app reported no error. */
export function assertClean(host: AndroidHost): void {
  host.throwIfCrashed();
  assert.deepEqual(host.rec.unknown, [], "native calls the host does not answer");
  assert.deepEqual(
    host.records.exceptions.map((e) => e.message),
    [],
    "errors the app reported",
  );
}

/** The stored preference, as the app wrote it (JSON text in async-storage). */
export function stored(store: PhoneStore, key: string): unknown {
  const raw = store.asyncStorage.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}
