/* Times building a mixed list and one reveal pass, at several list sizes: `npx tsx scripts/bench_adv.ts`. */
import crypto from "node:crypto";
import Module from "node:module";

import type * as AdvManagerModule from "../src/ad_business/feed_ad/adv_manager";

// The manager imports React Native for its views; plain Node gets a stand-in without native parts.
const stubs: Record<string, unknown> = {
  "react-native": {
    View: "View",
    Dimensions: { get: () => ({ width: 375, height: 812 }), addEventListener: () => ({ remove() {} }) },
    StyleSheet: { create: <T>(s: T) => s },
  },
  "expo-crypto": {
    randomUUID: () => crypto.randomUUID(),
    getRandomBytes: (n: number) => new Uint8Array(crypto.randomBytes(n)),
  },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (request in stubs) return stubs[request];
  // the slot view is not on the measured path
  if (request.endsWith("/adv_stream_widget")) return { AdvStreamWidget: "AdvStreamWidget" };
  return load.call(this, request, ...rest);
};

const { AdvManager } = require("../src/ad_business/feed_ad/adv_manager") as typeof AdvManagerModule;

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function once(count: number): { transform: number; pass: number } {
  const items = Array.from({ length: count }, (_, i) => i);
  const manager = new AdvManager<number>(3);
  manager.setOriginList(items);
  const t0 = performance.now();
  manager.transformToAdvList(() => 76);
  const t1 = performance.now();
  // far above every slot: the pass walks the whole list and reveals nothing
  manager.revealPass(-1e9);
  const t2 = performance.now();
  return { transform: t1 - t0, pass: t2 - t1 };
}

for (let i = 0; i < 3; i++) once(10_000); // warm-up

console.log("items    transform (ms)  reveal pass (ms)  total (ms)   median of", RUNS, "runs");
for (const count of [1_000, 10_000, 100_000]) {
  const runs = Array.from({ length: RUNS }, () => once(count));
  const transform = median(runs.map((r) => r.transform));
  const pass = median(runs.map((r) => r.pass));
  const total = median(runs.map((r) => r.transform + r.pass));
  console.log(
    `${String(count).padEnd(8)} ${transform.toFixed(2).padStart(14)}  ${pass.toFixed(2).padStart(16)}  ${total.toFixed(2).padStart(10)}`,
  );
}
