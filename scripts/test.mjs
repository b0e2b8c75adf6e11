// `npm test`: sets the machine up when needed, then every layer in turn; exits non-zero when any
// of them fails.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1" };
const layers = [
  // the route lists' typed `require` up to date, then the app as Android and as the browser resolve it
  [
    "typecheck",
    "sh",
    ["-c", "node tools/gen_route_modules.mjs --check && npx tsc --noEmit && npx tsc -p tsconfig.web.json"],
  ],
  ["lint", "npx", ["eslint", ".", "--max-warnings=0"]],
  // the asset map and the long pictures' shipped text up to date with their sources
  ["assets", "sh", ["-c", "node tools/gen_assets.mjs --check && npx tsx tools/pictures/text_catalog.ts --check"]],
  ["format", "npx", ["prettier", "--check", "."]],
  // imports flow downward through the layers in .dependency-cruiser.cjs
  [
    "imports",
    "npx",
    ["depcruise", "src", "packages", "index.ts", "--config", ".dependency-cruiser.cjs", "--output-type", "err"],
  ],
  ["unit", "npx", ["jest", "--ci", "--silent"]],
  // the export, then its .gz/.br twins for the server
  [
    "export web",
    "sh",
    ["-c", "npx expo export --platform web --output-dir dist/web && node server/tools/precompress.mjs dist/web"],
  ],
  ["export android", "npx", ["expo", "export", "--platform", "android", "--output-dir", "dist/android"]],
  ["android config", process.execPath, ["scripts/android_config_check.mjs"]],
  // the release Android bundle on a recording stand-in for the phone's native side
  ["android host", process.execPath, ["android_host/run.mjs"]],
  ["e2e", process.execPath, ["e2e/run.mjs"]],
];

const only = process.argv.slice(2);
const unknown = only.filter((name) => !layers.some(([layer]) => layer === name));
if (unknown.length) {
  console.error(`No such layer: ${unknown.join(", ")}. Layers: ${layers.map(([layer]) => layer).join(", ")}`);
  process.exit(2);
}
// only the browser flows need Chromium and the fonts, only the unit layer PostgreSQL
createRequire(import.meta.url)("./setup.js").prepare({
  root,
  browser: only.length === 0 || only.includes("e2e"),
  // the server tests run once on a throwaway PostgreSQL cluster
  postgres: only.length === 0 || only.includes("unit"),
});

const failed = [];
for (const [name, cmd, args] of layers) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env });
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
