// Start-up of the bundle a phone runs: the release Android export and the one-text baseline's, each in
// the recording Android host, alternated in one run. JS time counts only the bundle's own work (no
// timers, no network waits, no host layout), so the splash's fixed 400 ms and the answer's round trip
// are left out as the web row leaves them out.
//   tsx scripts/bench/android_start.ts <baseline project> [--runs N] [--skip-build | --build-only]
import fs from "node:fs";
import { Session } from "node:inspector/promises";
import os from "node:os";
import path from "node:path";

import { exportBundle, loadBundle, OUT, RELEASE_ORIGIN, RELEASE_SETTINGS } from "../../android_host/bundle";
import { AndroidHost, type Bundle, newPhoneStore, type PhoneStore } from "../../android_host/host";
import { startServer } from "../../server/app";

import { type CpuProfile, merge, summarise } from "./profile";
import { readMaps } from "./source_map";
import { median } from "./stats";

const GOAL = 2.0;
const args = process.argv.slice(2);
const baselineProject = args[0];
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const appDir = path.join(OUT, "..", "bench-android-host", "app");
const baseDir = path.join(OUT, "..", "bench-android-host", "baseline");

interface Sample {
  jsMs: number;
  modulesBeforeFirstFrame: number;
}

function measure(host: AndroidHost, until: () => boolean, timeoutMs = 20_000): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no such commit; on screen: ${host.texts().join(" ")}`)),
      timeoutMs,
    );
    const stop = host.fabric.onCommit(() => {
      if (!until()) return;
      stop();
      clearTimeout(timer);
      const last = host.fabric.commits.at(-1)!;
      resolve({ jsMs: last.busyMs, modulesBeforeFirstFrame: host.fabric.commits[0].modules });
    });
    host.start();
  });
}

async function main() {
  if (!baselineProject) throw new Error("usage: android_start.ts <baseline project> [--runs N] [--skip-build]");
  if (!args.includes("--skip-build")) {
    // source maps name the profiled functions; the bundle itself is the same
    exportBundle("release", undefined, appDir, ["--source-maps", "external"]);
    exportBundle("release", baselineProject, baseDir);
  }
  if (args.includes("--build-only")) return;
  const app: Bundle = loadBundle("release", appDir);
  const baseline: Bundle = loadBundle("release", baseDir);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-bench-host-"));
  process.env.LANEVO_AES_KEY = RELEASE_SETTINGS.LANEVO_AES_KEY;
  process.env.LANEVO_AES_IV = RELEASE_SETTINGS.LANEVO_AES_IV;
  const server = await startServer({ port: 0, dbPath: path.join(dataDir, "db.sqlite") });
  const routes = new Map([[RELEASE_ORIGIN, server.url]]);
  const ads = { ads: "off" as const, adMs: 0, reward: "reward" as const, businessId: "" };
  const phone = (bundle: Bundle, store: PhoneStore) => new AndroidHost({ bundle, store, routes, ads });

  // a phone that has agreed once: later starts go from the splash straight to home
  const store = newPhoneStore();
  const first = phone(app, store);
  first.start();
  await first.tapText("已阅读并同意");
  await first.waitForText("违章查询", 20_000);
  first.stop();

  const appRuns: Sample[] = [];
  const baseRuns: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    const b = phone(baseline, newPhoneStore());
    baseRuns.push(await measure(b, () => b.findText("baseline").length > 0));
    b.stop();
    const a = phone(app, store);
    appRuns.push(await measure(a, () => a.findText("违章查询").length > 0));
    a.stop();
  }

  // where the app's start-up time goes, from the host's own profile of a few more starts
  const session = new Session();
  session.connect();
  await session.post("Profiler.enable");
  await session.post("Profiler.setSamplingInterval", { interval: 100 });
  const profiles: CpuProfile[] = [];
  for (let i = 0; i < 3; i++) {
    await session.post("Profiler.start");
    const a = phone(app, store);
    await measure(a, () => a.findText("违章查询").length > 0);
    const { profile } = await session.post("Profiler.stop");
    profiles.push(profile as unknown as CpuProfile);
    a.stop();
  }
  session.disconnect();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const appMs = median(appRuns.map((r) => r.jsMs));
  const baseMs = median(baseRuns.map((r) => r.jsMs));
  const ratio = appMs / baseMs;
  const appModules = appRuns[0].modulesBeforeFirstFrame;
  const baseModules = baseRuns[0].modulesBeforeFirstFrame;
  console.log(`\nAndroid start-up, release bundles in the recording host (median of ${runs}, ads off, waits left out)`);
  console.log(
    `  JS time to home's first commit / baseline's first commit: ${appMs.toFixed(0)} / ${baseMs.toFixed(0)} ms = ` +
      `${ratio.toFixed(2)}x (goal <= ${GOAL.toFixed(1)}x, ${ratio <= GOAL ? "met" : "not met"})`,
  );
  console.log(
    `  modules evaluated before the first frame: ${appModules} / ${baseModules} = ${(appModules / baseModules).toFixed(2)}x`,
  );
  const summary = summarise(merge(profiles), readMaps(appDir));
  const bundleFile = path.basename(app.file);
  // the host's own frames (its .ts files, Node's timers) are not the bundle's work
  const ofBundle = (where: string) => !/\.ts(:|$)|^timers|^node:|^\(native\)$/.test(where);
  console.log(`  profile of 3 app starts to home (self time, the bundle's code by its source maps):`);
  console.log(
    "    packages: " +
      summary.packages
        .filter((p) => ofBundle(p.group))
        .slice(0, 12)
        .map((p) => `${p.group} ${(p.ms / 3).toFixed(1)} ms`)
        .join(", "),
  );
  console.log(
    "    functions: " +
      summary.functions
        .filter((f) => ofBundle(f.where))
        .slice(0, 12)
        .map((f) => `${f.name} (${f.where.replace(bundleFile, "bundle")}) ${(f.ms / 3).toFixed(1)} ms`)
        .join(", "),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
