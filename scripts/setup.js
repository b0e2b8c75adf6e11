// @ts-check
// What `npm start` and `npm test` make sure of before they run: an installed node_modules that
// matches package-lock.json and, for the browser flows, Chromium and a CJK font. It runs before
// node_modules exists, so it uses Node's own modules only.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const CHROMIUM_COMMANDS = ["chromium", "chromium-browser", "google-chrome"];
const CJK_FONT_FILES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc",
  "/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc",
];

// Debian's postgresql package keeps its binaries here, one folder per major version, and puts no
// initdb on PATH; the tests look here and nowhere else
const POSTGRES_ROOT = "/usr/lib/postgresql";
const POSTGRES_TOOLS = ["initdb", "pg_ctl", "postgres", "pg_dump"];

/**
 * @typedef {{ mtime(file: string): number | null }} FileTimes
 * @typedef {{ commandExists(name: string): boolean, fileExists(file: string): boolean, entries?(dir: string): string[] }} SystemProbe
 * @typedef {(cmd: string, args: string[], env?: Record<string, string>) => number} Runner
 */

/**
 * Is node_modules there and at least as new as package-lock.json? npm writes its own record of
 * what it installed (node_modules/.package-lock.json) at every install.
 * @param {string} root
 * @param {FileTimes} files
 * @returns {{ state: "current" } | { state: "missing" | "stale", reason: string }}
 */
function nodeModulesState(root, files) {
  if (files.mtime(path.join(root, "node_modules")) === null) {
    return { state: "missing", reason: "node_modules is missing" };
  }
  const installed = files.mtime(path.join(root, "node_modules", ".package-lock.json"));
  if (installed === null) {
    return { state: "stale", reason: "node_modules has no record of an npm install" };
  }
  const lock = files.mtime(path.join(root, "package-lock.json"));
  if (lock !== null && lock > installed) {
    return { state: "stale", reason: "node_modules is older than package-lock.json" };
  }
  return { state: "current" };
}

/**
 * The Debian packages the browser flows need that this machine lacks.
 * @param {Record<string, string | undefined>} env
 * @param {SystemProbe} probe
 * @returns {string[]}
 */
function missingSystemPackages(env, probe) {
  const missing = [];
  const chromium = env.CHROMIUM_PATH
    ? probe.fileExists(env.CHROMIUM_PATH)
    : CHROMIUM_COMMANDS.some((c) => probe.commandExists(c));
  if (!chromium) missing.push("chromium");
  if (!CJK_FONT_FILES.some((f) => probe.fileExists(f))) missing.push("fonts-noto-cjk");
  return missing;
}

/**
 * The newest /usr/lib/postgresql/<version>/bin holding every tool the tests and backups use, or null.
 * @param {SystemProbe} probe
 * @returns {string | null}
 */
function postgresBinDir(probe) {
  const versions = (probe.entries?.(POSTGRES_ROOT) ?? []).filter((v) => /^\d+$/.test(v));
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = path.join(POSTGRES_ROOT, version, "bin");
    if (POSTGRES_TOOLS.every((tool) => probe.fileExists(path.join(bin, tool)))) return bin;
  }
  return null;
}

/**
 * The server tests' database: Debian's postgresql package, installed like the browser's packages
 * (apt as root, else the line to run). Its own "main" cluster is never used.
 * @param {{ probe: SystemProbe, isRoot: boolean, run: Runner, log: (line: string) => void }} deps
 * @returns {{ ok: true, bin: string } | { ok: false, message: string }}
 */
function ensurePostgres({ probe, isRoot, run, log }) {
  const found = postgresBinDir(probe);
  if (found) return { ok: true, bin: found };
  const plan = systemSetupPlan(["postgresql"], { isRoot, hasApt: probe.commandExists("apt-get") });
  if (plan.kind === "stop") {
    return { ok: false, message: plan.message.replace("The end-to-end flows need", "The server tests need") };
  }
  log(`Installing postgresql with apt (no ${POSTGRES_ROOT}/<version>/bin/initdb here)`);
  if (plan.kind === "install") {
    for (const [cmd, args] of plan.commands) {
      if (run(cmd, args, { DEBIAN_FRONTEND: "noninteractive" }) !== 0) {
        return {
          ok: false,
          message: `apt-get could not install postgresql; try by hand:\n  ${aptInstallLine(["postgresql"])}`,
        };
      }
    }
  }
  const bin = postgresBinDir(probe);
  if (!bin) return { ok: false, message: `Still missing after apt-get: ${POSTGRES_ROOT}/<version>/bin/initdb.` };
  return { ok: true, bin };
}

/** @param {string[]} packages */
function aptInstallLine(packages) {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(" ")}`;
}

/**
 * Root installs what is missing (as CI does); anyone else is told the exact line and stops.
 * @param {string[]} missing
 * @param {{ isRoot: boolean, hasApt: boolean }} machine
 * @returns {{ kind: "none" } | { kind: "install", commands: [string, string[]][] } | { kind: "stop", message: string }}
 */
function systemSetupPlan(missing, machine) {
  if (missing.length === 0) return { kind: "none" };
  if (machine.isRoot && machine.hasApt) {
    return {
      kind: "install",
      commands: [
        ["apt-get", ["update", "-qq"]],
        ["apt-get", ["install", "-y", "-qq", ...missing]],
      ],
    };
  }
  const why = machine.isRoot ? "there is no apt-get here" : "installing needs root";
  return {
    kind: "stop",
    message: [
      `The end-to-end flows need ${missing.join(" and ")}, which this machine lacks (${why}). Install them, then run the command again:`,
      `  ${aptInstallLine(missing)}`,
      missing.includes("chromium") ? "Or set CHROMIUM_PATH to a Chromium you already have." : "",
    ]
      .filter(Boolean)
      .join("\n"),
  };
}

/**
 * Runs `npm ci` when node_modules is missing or stale, saying so first.
 * @param {{ root: string, files: FileTimes, run: Runner, log: (line: string) => void }} deps
 * @returns {{ ok: true, installed: boolean } | { ok: false, message: string }}
 */
function ensureNodeModules({ root, files, run, log }) {
  const found = nodeModulesState(root, files);
  if (found.state === "current") return { ok: true, installed: false };
  log(`${found.reason}: running npm ci first`);
  const status = run(process.platform === "win32" ? "npm.cmd" : "npm", ["ci", "--no-audit", "--no-fund"]);
  if (status !== 0) return { ok: false, message: "npm ci failed; see its output above." };
  return { ok: true, installed: true };
}

/**
 * Makes sure Chromium and a CJK font are there: installed with apt when running as root,
 * otherwise a stop with the line to run.
 * @param {{ env: Record<string, string | undefined>, probe: SystemProbe, isRoot: boolean, run: Runner, log: (line: string) => void }} deps
 * @returns {{ ok: true } | { ok: false, message: string }}
 */
function ensureSystemPackages({ env, probe, isRoot, run, log }) {
  const missing = missingSystemPackages(env, probe);
  const plan = systemSetupPlan(missing, { isRoot, hasApt: probe.commandExists("apt-get") });
  if (plan.kind === "none") return { ok: true };
  if (plan.kind === "stop") return { ok: false, message: plan.message };
  log(`Installing ${missing.join(" ")} with apt`);
  for (const [cmd, args] of plan.commands) {
    if (run(cmd, args, { DEBIAN_FRONTEND: "noninteractive" }) !== 0) {
      return {
        ok: false,
        message: `apt-get could not install ${missing.join(" ")}; try by hand:\n  ${aptInstallLine(missing)}`,
      };
    }
  }
  const still = missingSystemPackages(env, probe);
  if (still.length > 0) return { ok: false, message: `Still missing after apt-get: ${still.join(" ")}.` };
  return { ok: true };
}

/** @type {FileTimes} */
const realFiles = {
  mtime(file) {
    try {
      return fs.statSync(file).mtimeMs;
    } catch {
      return null;
    }
  },
};

/** @type {SystemProbe} */
const realProbe = {
  commandExists(name) {
    return (process.env.PATH ?? "").split(path.delimiter).some((dir) => {
      try {
        fs.accessSync(path.join(dir, name), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  },
  fileExists: (file) => fs.existsSync(file),
  entries(dir) {
    try {
      return fs.readdirSync(dir);
    } catch {
      return [];
    }
  },
};

/** The PostgreSQL of the server tests, on this machine: installed first when missing. Exits on a failure. */
/** @param {{ root: string }} options */
function preparePostgres({ root }) {
  const result = ensurePostgres({
    probe: realProbe,
    isRoot: process.getuid?.() === 0,
    run: runnerIn(root),
    // apt's output goes to the terminal; our own line too, on standard error so jest shows it
    log: (line) => console.error(line),
  });
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
  return result.bin;
}

/**
 * @param {string} cwd
 * @returns {Runner}
 */
function runnerIn(cwd) {
  return (cmd, args, env = {}) => {
    const result = spawnSync(cmd, args, { cwd, stdio: "inherit", env: { ...process.env, ...env } });
    return result.status ?? 1;
  };
}

/**
 * The set-up of `npm start` (node_modules) and `npm test` (also the browser and fonts, checked
 * first so that a missing package stops the run before a long install). Exits on a failure.
 * `postgres`: the server tests' PostgreSQL as well (their jest set-up asks for it again in any case).
 * @param {{ root: string, browser: boolean, postgres?: boolean }} options
 */
function prepare({ root, browser, postgres = false }) {
  const log = (/** @type {string} */ line) => console.log(line);
  const run = runnerIn(root);
  /** @type {(() => { ok: true } | { ok: false, message: string })[]} */
  const steps = [];
  if (postgres) {
    steps.push(() => {
      const result = ensurePostgres({ probe: realProbe, isRoot: process.getuid?.() === 0, run, log });
      return result.ok ? { ok: true } : result;
    });
  }
  if (browser) {
    steps.push(() =>
      ensureSystemPackages({
        env: process.env,
        probe: realProbe,
        isRoot: process.getuid?.() === 0,
        run,
        log,
      }),
    );
  }
  steps.push(() => ensureNodeModules({ root, files: realFiles, run, log }));
  for (const step of steps) {
    const result = step();
    if (!result.ok) {
      console.error(result.message);
      process.exit(1);
    }
  }
}

module.exports = {
  nodeModulesState,
  missingSystemPackages,
  aptInstallLine,
  systemSetupPlan,
  ensureNodeModules,
  ensureSystemPackages,
  postgresBinDir,
  ensurePostgres,
  preparePostgres,
  prepare,
};
