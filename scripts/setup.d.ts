export interface FileTimes {
  mtime(file: string): number | null;
}
export interface SystemProbe {
  commandExists(name: string): boolean;
  fileExists(file: string): boolean;
  entries?(dir: string): string[];
}
export type Runner = (cmd: string, args: string[], env?: Record<string, string>) => number;
export type SetupResult = { ok: true } | { ok: false; message: string };

export declare function nodeModulesState(
  root: string,
  files: FileTimes,
): { state: "current" } | { state: "missing" | "stale"; reason: string };
export declare function missingSystemPackages(env: Record<string, string | undefined>, probe: SystemProbe): string[];
export declare function aptInstallLine(packages: string[]): string;
export declare function systemSetupPlan(
  missing: string[],
  machine: { isRoot: boolean; hasApt: boolean },
): { kind: "none" } | { kind: "install"; commands: [string, string[]][] } | { kind: "stop"; message: string };
export declare function ensureNodeModules(deps: {
  root: string;
  files: FileTimes;
  run: Runner;
  log: (line: string) => void;
}): { ok: true; installed: boolean } | { ok: false; message: string };
export declare function ensureSystemPackages(deps: {
  env: Record<string, string | undefined>;
  probe: SystemProbe;
  isRoot: boolean;
  run: Runner;
  log: (line: string) => void;
}): SetupResult;
export declare function postgresBinDir(probe: SystemProbe): string | null;
export declare function ensurePostgres(deps: {
  probe: SystemProbe;
  isRoot: boolean;
  run: Runner;
  log: (line: string) => void;
}): { ok: true; bin: string } | { ok: false; message: string };
export declare function preparePostgres(options: { root: string }): string;
export declare function prepare(options: { root: string; browser: boolean; postgres?: boolean }): void;
