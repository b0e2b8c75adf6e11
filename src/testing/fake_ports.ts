import fs from "node:fs";
import nodePath from "node:path";

import { createElement, useEffect } from "react";
import { View } from "react-native";

import { AssetNotFoundError } from "@/platform/asset_bundle";
import type { AssetBundlePort, Ports, PrefValue, WebViewPort, WebViewProps } from "@/platform/ports";
import { installPorts } from "@/platform/ports";
import { isWebAddress } from "@/platform/web_address";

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

/** Asset files for tests: entries of `files` first, then the project's own assets/ on disk. */
export function fakeAssetBundle(files: Record<string, string | Uint8Array> = {}, { fromDisk = true } = {}) {
  const entries = new Map(Object.entries(files));
  const unreadable = new Set<string>();
  const reads: string[] = [];
  const read = async (assetPath: string): Promise<Uint8Array> => {
    reads.push(assetPath);
    await Promise.resolve();
    if (unreadable.has(assetPath)) throw new Error(`${assetPath} cannot be read`);
    const entry = entries.get(assetPath);
    if (entry !== undefined) return typeof entry === "string" ? new TextEncoder().encode(entry) : entry;
    if (fromDisk && assetPath.startsWith("assets/")) {
      const file = nodePath.join(__dirname, "..", "..", assetPath);
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return new Uint8Array(fs.readFileSync(file));
    }
    throw new AssetNotFoundError(assetPath);
  };
  const port: AssetBundlePort = {
    loadString: async (p) => new TextDecoder().decode(await read(p)),
    loadBytes: read,
  };
  return { port, files: entries, unreadable, reads };
}

/** A web view that "loads" each http(s) address and reports the title given for it ("" otherwise). */
export function fakeWebView(titles: Record<string, string> = {}) {
  const loaded: string[] = [];
  function FakeWebView({ url, style, onTitle }: WebViewProps) {
    useEffect(() => {
      if (!isWebAddress(url)) return;
      loaded.push(url);
      onTitle(titles[url] ?? "");
      // a new address is a new load; the title callback may change on every render
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);
    return createElement(View, { style, testID: "web-view", accessibilityLabel: url });
  }
  const port: WebViewPort = { View: FakeWebView };
  return { port, loaded, titles };
}
