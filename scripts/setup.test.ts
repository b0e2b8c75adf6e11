import {
  ensureNodeModules,
  ensurePostgres,
  ensureSystemPackages,
  type FileTimes,
  missingSystemPackages,
  nodeModulesState,
  postgresBinDir,
  type SystemProbe,
  systemSetupPlan,
} from "./setup";

const ROOT = "/repo";

/** File times relative to the repository, `null` for a file that is not there. */
function files(times: Record<string, number>): FileTimes {
  return { mtime: (file) => times[file.replace(`${ROOT}/`, "")] ?? null };
}

function machine(installed: { commands?: string[]; files?: string[] }) {
  const commands = new Set(installed.commands ?? []);
  const present = new Set(installed.files ?? []);
  const probe: SystemProbe = {
    commandExists: (name) => commands.has(name),
    fileExists: (file) => present.has(file),
    entries: (dir: string) => [
      ...new Set([...present].filter((f) => f.startsWith(`${dir}/`)).map((f) => f.slice(dir.length + 1).split("/")[0])),
    ],
  };
  return { probe, commands, present };
}

const NOTO = "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc";

describe("node_modules before npm start and npm test", () => {
  it.each<[string, string, Record<string, number>]>([
    ["a fresh clone", "missing", { "package-lock.json": 10 }],
    ["a folder npm never finished", "stale", { "package-lock.json": 10, node_modules: 20 }],
    [
      "a lock file pulled after the install",
      "stale",
      { "package-lock.json": 30, node_modules: 20, "node_modules/.package-lock.json": 20 },
    ],
    [
      "an install newer than the lock file",
      "current",
      { "package-lock.json": 10, node_modules: 20, "node_modules/.package-lock.json": 20 },
    ],
  ])("%s is %s", (_name, state, times) => {
    expect(nodeModulesState(ROOT, files(times)).state).toBe(state);
  });

  it.each<[string, Record<string, number>, number, string[], boolean]>([
    [
      "missing: says so, then runs npm ci",
      { "package-lock.json": 10 },
      0,
      ["node_modules is missing: running npm ci first"],
      true,
    ],
    [
      "stale and npm ci fails: stops",
      { "package-lock.json": 30, node_modules: 20, "node_modules/.package-lock.json": 20 },
      1,
      ["node_modules is older than package-lock.json: running npm ci first"],
      false,
    ],
  ])("%s", (_name, times, status, lines, ok) => {
    const runs: string[] = [];
    const log: string[] = [];
    const result = ensureNodeModules({
      root: ROOT,
      files: files(times),
      run: (cmd, args) => {
        runs.push([cmd, ...args].join(" "));
        return status;
      },
      log: (line) => log.push(line),
    });
    expect(log).toEqual(lines);
    expect(runs).toEqual(["npm ci --no-audit --no-fund"]);
    expect(result.ok).toBe(ok);
  });

  it("runs nothing when the install is current", () => {
    const run = jest.fn(() => 0);
    const current = { "package-lock.json": 10, node_modules: 20, "node_modules/.package-lock.json": 20 };
    expect(ensureNodeModules({ root: ROOT, files: files(current), run, log: () => {} })).toEqual({
      ok: true,
      installed: false,
    });
    expect(run).not.toHaveBeenCalled();
  });
});

describe("Chromium and the CJK font before the browser flows", () => {
  it.each<[string, ReturnType<typeof systemSetupPlan>["kind"], { isRoot: boolean; hasApt: boolean }, string[]]>([
    ["nothing missing", "none", { isRoot: false, hasApt: true }, []],
    ["root with apt", "install", { isRoot: true, hasApt: true }, ["chromium", "fonts-noto-cjk"]],
    ["not root", "stop", { isRoot: false, hasApt: true }, ["chromium"]],
    ["root without apt", "stop", { isRoot: true, hasApt: false }, ["fonts-noto-cjk"]],
  ])("%s: %s", (_name, kind, who, missing) => {
    expect(systemSetupPlan(missing, who).kind).toBe(kind);
  });

  it("stops a user who is not root at once, with the exact line to run, and installs nothing", () => {
    const { probe } = machine({ commands: ["apt-get"] });
    const run = jest.fn(() => 0);
    const result = ensureSystemPackages({ env: {}, probe, isRoot: false, run, log: () => {} });
    expect(run).not.toHaveBeenCalled();
    expect(result.ok).toBe(false);
    const message = result.ok ? "" : result.message;
    expect(message.split("\n")).toContain("  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk");
    expect(message).toContain("CHROMIUM_PATH");
  });

  it("as root installs what is missing with apt, then checks again", () => {
    const m = machine({ commands: ["apt-get", "chromium"] });
    const runs: string[] = [];
    const result = ensureSystemPackages({
      env: {},
      probe: m.probe,
      isRoot: true,
      run: (cmd, args, env) => {
        runs.push(`${env?.DEBIAN_FRONTEND ?? ""} ${cmd} ${args.join(" ")}`);
        if (args[0] === "install") m.present.add(NOTO);
        return 0;
      },
      log: () => {},
    });
    expect(runs).toEqual(["noninteractive apt-get update -qq", "noninteractive apt-get install -y -qq fonts-noto-cjk"]);
    expect(result).toEqual({ ok: true });
  });

  it.each<[string, Record<string, string>, { commands?: string[]; files?: string[] }, string[]]>([
    ["chromium on the PATH and the Noto font", {}, { commands: ["chromium"], files: [NOTO] }, []],
    ["Chromium under another name", {}, { commands: ["chromium-browser"], files: [NOTO] }, []],
    [
      "CHROMIUM_PATH where nothing is",
      { CHROMIUM_PATH: "/opt/chrome" },
      { commands: ["chromium"], files: [NOTO] },
      ["chromium"],
    ],
    [
      "CHROMIUM_PATH to a real file, another CJK font",
      { CHROMIUM_PATH: "/opt/chrome" },
      { files: ["/opt/chrome", "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc"] },
      [],
    ],
  ])("%s", (_name, env, installed, missing) => {
    const { probe } = machine(installed);
    expect(missingSystemPackages(env, probe)).toEqual(missing);
  });

  it("as root reports an apt failure with the line to try by hand", () => {
    const { probe } = machine({ commands: ["apt-get"], files: [NOTO] });
    const result = ensureSystemPackages({ env: {}, probe, isRoot: true, run: () => 100, log: () => {} });
    expect(result).toEqual({
      ok: false,
      message:
        "apt-get could not install chromium; try by hand:\n  sudo apt-get update && sudo apt-get install -y chromium",
    });
  });
});

describe("PostgreSQL before the server tests", () => {
  const tools = (version: string, names = ["initdb", "pg_ctl", "postgres", "pg_dump"]) =>
    names.map((n) => `/usr/lib/postgresql/${version}/bin/${n}`);

  it.each<[string, { commands?: string[]; files?: string[] }, string | null]>([
    ["a stock Debian install", { files: tools("15") }, "/usr/lib/postgresql/15/bin"],
    ["two versions: the newest", { files: [...tools("13"), ...tools("16")] }, "/usr/lib/postgresql/16/bin"],
    // hand-made links on PATH hide a missing package: they do not count
    ["only links on PATH", { commands: ["initdb", "pg_ctl", "postgres", "pg_dump"] }, null],
    ["the client package alone", { files: tools("15", ["pg_dump"]) }, null],
  ])("%s", (_name, installed, bin) => {
    expect(postgresBinDir(machine(installed).probe)).toBe(bin);
  });

  it("as root installs the postgresql package with apt, then finds its binaries", () => {
    const m = machine({ commands: ["apt-get", "initdb"] });
    const runs: string[] = [];
    const result = ensurePostgres({
      probe: m.probe,
      isRoot: true,
      run: (cmd, args, env) => {
        runs.push(`${env?.DEBIAN_FRONTEND ?? ""} ${cmd} ${args.join(" ")}`);
        if (args[0] === "install") for (const f of tools("15")) m.present.add(f);
        return 0;
      },
      log: () => {},
    });
    expect(runs).toEqual(["noninteractive apt-get update -qq", "noninteractive apt-get install -y -qq postgresql"]);
    expect(result).toEqual({ ok: true, bin: "/usr/lib/postgresql/15/bin" });
  });

  it.each<[string, boolean, number, RegExp]>([
    [
      "not root: the exact line, nothing run",
      false,
      0,
      /\n {2}sudo apt-get update && sudo apt-get install -y postgresql$/,
    ],
    [
      "root, apt fails: the line to try by hand",
      true,
      100,
      /could not install postgresql; try by hand:\n {2}sudo apt-get/,
    ],
    ["root, apt succeeds but nothing appears", true, 0, /Still missing after apt-get/],
  ])("%s", (_name, isRoot, status, message) => {
    const run = jest.fn(() => status);
    const result = ensurePostgres({ probe: machine({ commands: ["apt-get"] }).probe, isRoot, run, log: () => {} });
    expect(result.ok).toBe(false);
    expect(result.ok ? "" : result.message).toMatch(message);
    if (!isRoot) expect(run).not.toHaveBeenCalled();
  });
});
