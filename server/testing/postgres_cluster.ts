/* A throwaway PostgreSQL cluster for the tests and the bench: Debian's binaries, a temp folder, a loopback port. */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

// Debian's main cluster is on 5432; ours stay well away from it and from the usual ephemeral ports
const PORTS = { from: 55400, to: 55999 };
const PACKAGE_ROOT = "/usr/lib/postgresql";

/** The newest /usr/lib/postgresql/<version>/bin that holds initdb and postgres (never a link on PATH). */
export function postgresBinDir(root = PACKAGE_ROOT): string | null {
  let versions: string[];
  try {
    versions = fs.readdirSync(root).filter((v) => /^\d+(\.\d+)?$/.test(v));
  } catch {
    return null;
  }
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = path.join(root, version, "bin");
    if (["initdb", "pg_ctl", "postgres", "pg_dump"].every((b) => fs.existsSync(path.join(bin, b)))) return bin;
  }
  return null;
}

export interface ClusterInfo {
  bin: string;
  host: string;
  port: number;
  user: string;
  password: string;
  /** The folder of the cluster (its data, socket and log). */
  dir: string;
}

export const urlOf = (c: Pick<ClusterInfo, "host" | "port" | "user" | "password">, database: string) =>
  `postgres://${c.user}:${encodeURIComponent(c.password)}@${c.host}:${c.port}/${database}`;

/** The postgres account's ids when running as root: initdb and postgres refuse to run as root. */
function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const line = fs
    .readFileSync("/etc/passwd", "utf8")
    .split("\n")
    .find((l) => l.startsWith("postgres:"));
  if (!line) throw new Error("running as root, but there is no postgres user to run PostgreSQL as");
  const [, , uid, gid] = line.split(":");
  return { uid: Number(uid), gid: Number(gid) };
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host: "127.0.0.1", port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function run(bin: string, tool: string, args: string[], user: { uid: number; gid: number } | null) {
  const result = spawnSync(path.join(bin, tool), args, {
    encoding: "utf8",
    // the postgres account cannot enter root's working folder
    cwd: "/",
    env: { ...process.env, LC_ALL: "C.UTF-8", LANG: "C.UTF-8" },
    ...(user ?? {}),
  });
  if (result.status !== 0) {
    throw new Error(`${tool} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`.trim());
  }
  return result.stdout;
}

/**
 * initdb in a temp folder, then postgres on a free loopback port of the range. Settings favour speed
 * over surviving a power cut: the tests kill server processes, never the cluster.
 */
export async function startCluster(options: { durable?: boolean } = {}): Promise<ClusterInfo> {
  const bin = postgresBinDir();
  if (!bin)
    throw new Error(`PostgreSQL is not installed: no ${PACKAGE_ROOT}/<version>/bin/initdb (npm test installs it)`);
  const user = runAs();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-pg-"));
  const data = path.join(dir, "data");
  const password = `test-${Math.random().toString(36).slice(2)}`;
  const pwfile = path.join(dir, "pw");
  fs.writeFileSync(pwfile, password);
  if (user) {
    fs.chownSync(dir, user.uid, user.gid);
    fs.chownSync(pwfile, user.uid, user.gid);
  }
  try {
    run(
      bin,
      "initdb",
      ["-D", data, "-U", "lanevo", `--pwfile=${pwfile}`, "--auth=scram-sha-256", "-E", "UTF8", "--no-sync"],
      user,
    );
    fs.rmSync(pwfile);
    const settings = [
      "-c listen_addresses=127.0.0.1",
      `-c unix_socket_directories=${dir}`,
      "-c max_connections=300",
      ...(options.durable ? [] : ["-c fsync=off", "-c full_page_writes=off"]),
    ];
    for (let attempt = 0; ; attempt++) {
      const port = PORTS.from + Math.floor(Math.random() * (PORTS.to - PORTS.from + 1));
      if (!(await portFree(port))) continue;
      try {
        run(
          bin,
          "pg_ctl",
          [
            "-D",
            data,
            "-l",
            path.join(dir, "log"),
            "-w",
            "-t",
            "30",
            "-o",
            `-p ${port} ${settings.join(" ")}`,
            "start",
          ],
          user,
        );
        return { bin, host: "127.0.0.1", port, user: "lanevo", password, dir };
      } catch (e) {
        // another run took the port between the probe and the start
        if (attempt >= 5) throw e;
      }
    }
  } catch (e) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

export function stopCluster(cluster: ClusterInfo) {
  try {
    run(cluster.bin, "pg_ctl", ["-D", path.join(cluster.dir, "data"), "-m", "immediate", "-w", "stop"], runAs());
  } finally {
    fs.rmSync(cluster.dir, { recursive: true, force: true });
  }
}
