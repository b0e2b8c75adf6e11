import {
  ensureNodeModules,
  ensureSystemPackages,
  type FileTimes,
  missingSystemPackages,
  nodeModulesState,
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
