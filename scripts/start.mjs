// `npm start`: installs node_modules when needed, brings the browser build up to date, then runs
// the reference server that serves it.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
require("./setup.js").prepare({ root, browser: false });
const { envValue } = require("../build_settings.js");

const webRoot = path.resolve(root, envValue("LANEVO_WEB_ROOT") ?? path.join("dist", "web"));
// everything that ends up in the bundle, settings included
const SOURCES = [
  "src",
  "packages",
  "assets",
  "app.config.ts",
  "index.ts",
  ".env.development",
  ".env.production",
  "package.json",
  "metro.config.js",
  "metro.data_assets.js",
];

function newestChange(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function buildIsCurrent() {
  const index = path.join(webRoot, "index.html");
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((s) => newestChange(path.join(root, s)) <= built);
}

if (!buildIsCurrent()) {
  console.log(`Exporting the browser build into ${path.relative(root, webRoot)} ...`);
  const npx = process.platform === "win32" ? "npx.cmd" : "npx";
  const result = spawnSync(npx, ["expo", "export", "--platform", "web", "--output-dir", path.relative(root, webRoot)], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  if (result.status !== 0) {
    console.error("The browser build failed; see the output above.");
    process.exit(result.status ?? 1);
  }
  // .gz/.br twins, so the server does not compress the bundle on every request
  spawnSync(process.execPath, [path.join("server", "tools", "precompress.mjs"), webRoot], {
    cwd: root,
    stdio: "inherit",
  });
}

const server = spawn(process.execPath, ["--import", "tsx", path.join("server", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, LANEVO_WEB_ROOT: webRoot },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
