/* CPU profiles through the DevTools protocol's Profiler domain, summed by function and by source module. */
import type { CDPSession } from "playwright-core";

import { packageOf, shortSource, type SourceMap } from "./source_map";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Samples every 100 µs of wall time: fine enough for a 150 ms page opening at 4x slowdown. */
const SAMPLING_US = 100;

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: SAMPLING_US });
  await cdp.send("Profiler.start");
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Profiler.disable");
  return profile as CpuProfile;
}

export interface SelfTime {
  /** The original name where the source map has it, else the bundle's (minified) one. */
  name: string;
  /** Source module and line, or the engine's own bucket ("(garbage collector)", "(program)"). */
  where: string;
  /** The module's package or app folder, for grouping. */
  group: string;
  ms: number;
}

export interface Summary {
  /** Sampled wall time, idle excluded. */
  busyMs: number;
  idleMs: number;
  functions: SelfTime[];
  modules: { where: string; ms: number }[];
  packages: { group: string; ms: number }[];
}

const fileOf = (url: string) => url.split(/[?#]/)[0].split("/").pop() ?? "";

/** Self time per function (a sample's time goes to the function on top of the stack). */
export function summarise(profile: CpuProfile, maps: Map<string, SourceMap>): Summary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const selfUs = new Map<number, number>();
  // a sample lasts until the next one is taken
  samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + Math.max(0, deltas[i + 1] ?? 0)));

  const functions = new Map<string, SelfTime>();
  let idleUs = 0;
  let busyUs = 0;
  for (const [id, us] of selfUs) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    if (frame.functionName === "(idle)") {
      idleUs += us;
      continue;
    }
    busyUs += us;
    let name = frame.functionName || "(anonymous)";
    let where: string;
    let group: string;
    const map = frame.url ? maps.get(fileOf(frame.url)) : undefined;
    const origin = map?.origin(frame.lineNumber, frame.columnNumber);
    if (origin) {
      name = origin.name ?? name;
      where = `${shortSource(origin.source)}:${origin.line}`;
      group = packageOf(origin.source);
    } else if (frame.url) {
      where = `${fileOf(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      group = fileOf(frame.url);
    } else {
      // the engine's own buckets: "(program)", "(garbage collector)", native functions
      where = frame.functionName.startsWith("(") ? frame.functionName : "(native)";
      group = where;
    }
    const key = `${name}\u0000${where}`;
    const seen = functions.get(key) ?? { name, where, group, ms: 0 };
    seen.ms += us / 1000;
    functions.set(key, seen);
  }

  const sum = <K extends string>(key: (f: SelfTime) => K) => {
    const totals = new Map<K, number>();
    for (const f of functions.values()) totals.set(key(f), (totals.get(key(f)) ?? 0) + f.ms);
    return [...totals].sort((a, b) => b[1] - a[1]);
  };
  return {
    busyMs: busyUs / 1000,
    idleMs: idleUs / 1000,
    functions: [...functions.values()].sort((a, b) => b.ms - a.ms),
    modules: sum((f) => f.where.replace(/:\d+$/, "")).map(([where, ms]) => ({ where, ms })),
    packages: sum((f) => f.group).map(([group, ms]) => ({ group, ms })),
  };
}

/** Several profiles of the same thing, added up (their figures then read as totals over the runs). */
export function merge(profiles: CpuProfile[]): CpuProfile {
  const nodes: ProfileNode[] = [];
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  let offset = 0;
  let duration = 0;
  for (const p of profiles) {
    let top = 0;
    for (const n of p.nodes) {
      nodes.push({ ...n, id: n.id + offset });
      top = Math.max(top, n.id);
    }
    (p.samples ?? []).forEach((id, i) => {
      samples.push(id + offset);
      // the first delta of each profile is from its own start, not from the previous profile's end
      timeDeltas.push(i === 0 ? 0 : (p.timeDeltas?.[i] ?? 0));
    });
    offset += top + 1;
    duration += p.endTime - p.startTime;
  }
  return { nodes, samples, timeDeltas, startTime: 0, endTime: duration };
}
