// Runs every e2e flow with Node's test runner (TypeScript through tsx).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const dir = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(dir, "..");
// the same set-up as npm test, for a run of the flows on their own
createRequire(import.meta.url)("../scripts/setup.js").prepare({ root, browser: true });
const webRoot = path.resolve(root, process.env.LANEVO_WEB_ROOT ?? path.join("dist", "web"));
if (!fs.existsSync(path.join(webRoot, "index.html"))) {
  console.error(`${path.relative(root, webRoot) || webRoot} has no browser build: run npm run export:web first`);
  process.exit(1);
}
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith(".e2e.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join("e2e", f));
const result = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...files], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, EXPO_OFFLINE: "1" },
});
process.exit(result.status ?? 1);
