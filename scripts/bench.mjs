// `npm run bench`: builds the app and a one-text baseline with the same toolchain into dist/bench-*,
// then measures both side by side in one run and prints one table with each goal beside its figure,
// followed by CPU profiles (cold start, slow page openings) and the bundle's largest modules.
//   --runs N        repetitions of every timed measurement (default 5, at least 5 counts)
//   --skip-build    reuse the dist/bench-* folders of an earlier run
//   --build-only    build the dist/bench-* folders and stop
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
if (!Number.isInteger(runs) || runs < 5) throw new Error("--runs takes a whole number of at least 5");
const skipBuild = args.includes("--skip-build");
const buildOnly = args.includes("--build-only");
const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1" };

const out = (...parts) => path.join(root, "dist", ...parts);
const baselineProject = out("bench-baseline", "project");

function run(command, commandArgs, cwd = root) {
  const started = Date.now();
  const result = spawnSync(command, commandArgs, { cwd, env, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${commandArgs.join(" ")} failed in ${cwd}`);
  }
  return { seconds: (Date.now() - started) / 1000, stdout: result.stdout };
}

/** A throwaway Expo project beside the app's output: one registered root that renders one text. */
function writeBaselineProject() {
  fs.rmSync(baselineProject, { recursive: true, force: true });
  fs.mkdirSync(baselineProject, { recursive: true });
  const files = {
    "package.json": JSON.stringify({ name: "bench-baseline", version: "1.0.0", private: true, main: "index.ts" }),
    "app.json": JSON.stringify({
      expo: {
        name: "Baseline",
        slug: "baseline",
        version: "1.0.0",
        platforms: ["android", "web"],
        web: { bundler: "metro", output: "single" },
        android: { package: "dev.bench.baseline" },
      },
    }),
    "babel.config.js": 'module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n',
    // the app's own node_modules, so both bundles come from the very same packages
    "metro.config.js": [
      'const path = require("node:path");',
      'const { getDefaultConfig } = require("expo/metro-config");',
      `const modules = ${JSON.stringify(path.join(root, "node_modules"))};`,
      "const config = getDefaultConfig(__dirname);",
      "config.watchFolders = [modules];",
      "config.resolver.nodeModulesPaths = [modules];",
      "module.exports = config;",
      "",
    ].join("\n"),
    "index.ts": [
      'import { registerRootComponent } from "expo";',
      'import { createElement } from "react";',
      'import { Text } from "react-native";',
      "",
      'registerRootComponent(() => createElement(Text, { testID: "baseline-text" }, "baseline"));',
      "",
    ].join("\n"),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(baselineProject, name), text);
}

if (!skipBuild) {
  const builds = [];
  for (const platform of ["web", "android"]) {
    fs.rmSync(out(`bench-${platform}`), { recursive: true, force: true });
    // the web build carries source maps: the bench sizes modules and names profiled functions from them
    const maps = platform === "web" ? ["--source-maps", "external"] : [];
    const { seconds } = run("npx", [
      "expo",
      "export",
      "--platform",
      platform,
      ...maps,
      "--output-dir",
      out(`bench-${platform}`),
    ]);
    builds.push(`app ${platform} ${seconds.toFixed(0)} s`);
  }
  writeBaselineProject();
  for (const platform of ["web", "android"]) {
    const maps = platform === "web" ? ["--source-maps", "external"] : [];
    const { seconds } = run(
      "npx",
      ["expo", "export", "--platform", platform, ...maps, "--output-dir", out("bench-baseline", platform)],
      baselineProject,
    );
    builds.push(`baseline ${platform} ${seconds.toFixed(0)} s`);
  }
  console.log(`built: ${builds.join(", ")}`);
}
// the bundles a phone runs, in the recording Android host (built here, measured after the browser rows)
const androidStart = (extra) =>
  spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join("scripts", "bench", "android_start.ts"),
      baselineProject,
      "--runs",
      String(runs),
      ...extra,
    ],
    { cwd: root, env, stdio: "inherit" },
  );
if (!skipBuild && androidStart(["--build-only"]).status !== 0) throw new Error("the Android host's exports failed");
if (buildOnly) process.exit(0);

// The feed-slot micro-benchmark has its own script; its 10,000-item row and the reference loop join the table.
// Production libraries, as shipped; a young generation of fixed size, or the figure flips between runs with
// how far V8 happened to grow it.
const adv = spawnSync(
  process.execPath,
  ["--min-semi-space-size=16", "--import", "tsx", path.join("scripts", "bench_adv.ts")],
  { cwd: root, env: { ...env, NODE_ENV: "production" }, encoding: "utf8" },
);
if (adv.status !== 0) {
  process.stderr.write(adv.stdout + adv.stderr);
  throw new Error("scripts/bench_adv.ts failed");
}
const advLine = adv.stdout.split("\n").find((line) => line.startsWith("BENCH_ADV "));

const measured = spawnSync(process.execPath, ["--import", "tsx", path.join("scripts", "bench", "measure.ts")], {
  cwd: root,
  env: { ...env, BENCH_RUNS: String(runs), BENCH_ADV: advLine?.slice("BENCH_ADV ".length) ?? "" },
  stdio: "inherit",
});
const android = androidStart(["--skip-build"]);
// the reference server's row, in a table of its own (scripts/bench/server.ts)
const served = spawnSync(process.execPath, ["--import", "tsx", path.join("scripts", "bench", "server.ts")], {
  cwd: root,
  env,
  stdio: "inherit",
});
process.exit(measured.status || android.status || served.status || 0);
