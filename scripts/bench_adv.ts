/*
 * Times building a mixed list and one reveal pass at several list sizes, beside a fixed reference loop run in
 * turns with them: `NODE_ENV=production npx tsx scripts/bench_adv.ts` (production: the libraries as shipped).
 */
import crypto from "node:crypto";
import Module from "node:module";

import type * as AdvManagerModule from "../src/ad_business/feed_ad/adv_manager";

import { REFERENCE_LOOP, referenceLoop } from "./bench/reference_loop";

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

// young-generation collections land in about one run in six: the median of many runs steps over them
const RUNS = 31;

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

function reference(): number {
  const t0 = performance.now();
  sink += referenceLoop();
  return performance.now() - t0;
}
let sink = 0;

// warm-up: enough rounds that the engine has optimised both before the first timed one, even on a busy machine
for (let i = 0; i < 30; i++) {
  once(10_000);
  reference();
}

// the reference loop takes turns with the 10,000-item runs (the size the goal is set for), so both see
// the same load on the machine and the same heap
const referenceRuns: number[] = [];
const rows: { count: number; transform: number; pass: number; total: number }[] = [];
for (const count of [1_000, 10_000, 100_000]) {
  const runs = Array.from({ length: RUNS }, () => {
    if (count === 10_000) referenceRuns.push(reference());
    return once(count);
  });
  rows.push({
    count,
    transform: median(runs.map((r) => r.transform)),
    pass: median(runs.map((r) => r.pass)),
    total: median(runs.map((r) => r.transform + r.pass)),
  });
}
const referenceMs = median(referenceRuns);

console.log(`reference loop: ${REFERENCE_LOOP}: ${referenceMs.toFixed(2)} ms (median of ${referenceRuns.length})`);
console.log(`items    transform (ms)  reveal pass (ms)  total (ms)  total / reference   median of ${RUNS} runs`);
for (const r of rows) {
  console.log(
    `${String(r.count).padEnd(8)} ${r.transform.toFixed(2).padStart(14)}  ${r.pass.toFixed(2).padStart(16)}  ${r.total.toFixed(2).padStart(10)}  ${(r.total / referenceMs).toFixed(2).padStart(16)}x`,
  );
}
// the line scripts/bench.mjs reads
console.log(`BENCH_ADV ${JSON.stringify({ referenceMs, runs: RUNS, rows, sink: sink > 0 })}`);
