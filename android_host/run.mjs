// The "android host" layer: exports the release (and a development-settings) Android bundle as Gradle
// would embed it, then runs the flows on the recording host.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const dir = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(dir, "..");
const only = process.argv.slice(2).filter((a) => a !== "--skip-export");
if (!process.argv.includes("--skip-export")) {
  const r = spawnSync(process.execPath, ["--import", "tsx", "-e", 'require("./android_host/bundle").exportAll()'], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith(".flow.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join("android_host", f));
const result = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...files], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, EXPO_OFFLINE: "1" },
});
process.exit(result.status ?? 1);
