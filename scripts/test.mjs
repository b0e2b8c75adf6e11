// `npm test`: every layer in turn; exits non-zero when any of them fails.
import { spawnSync } from "node:child_process";

const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1" };
const layers = [
  ["typecheck", "npx", ["tsc", "--noEmit"]],
  ["lint", "npx", ["eslint", ".", "--max-warnings=0"]],
  ["unit", "npx", ["jest", "--ci", "--silent"]],
  ["export web", "npx", ["expo", "export", "--platform", "web", "--output-dir", "dist/web"]],
  ["export android", "npx", ["expo", "export", "--platform", "android", "--output-dir", "dist/android"]],
  ["android config", process.execPath, ["scripts/android_config_check.mjs"]],
  ["e2e", process.execPath, ["e2e/run.mjs"]],
];

const only = process.argv.slice(2);
const failed = [];
for (const [name, cmd, args] of layers) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    failed.push(name);
    console.log(`=== ${name}: FAILED (${secs}s) ===`);
  } else {
    console.log(`=== ${name}: ok (${secs}s) ===`);
  }
}
if (failed.length) {
  console.log(`\nFailed layers: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\nAll layers passed.");
