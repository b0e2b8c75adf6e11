/* The server as a child process, as an operator runs it, and requests that see it die. */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

export const ROOT = path.join(__dirname, "..", "..");
// as root every file is writable: run the server as nobody so that file modes mean something
export const AS_ROOT = process.getuid?.() === 0;
export const NOBODY = 65534;

export interface Running {
  child: ChildProcess;
  /** The address from the start line, or null when the process ended first. */
  url: Promise<string | null>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string }>;
  output: () => string;
}

export function startProcess(env: Record<string, string>, home: string): Running {
  const child = spawn(process.execPath, ["--import", "tsx", path.join("server", "main.ts")], {
    cwd: ROOT,
    env: { ...process.env, LANEVO_PORT: "0", LANEVO_LOG_LEVEL: "silent", HOME: home, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...(AS_ROOT ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (c: Buffer) => (stdout += c.toString()));
  child.stderr!.on("data", (c: Buffer) => (stderr += c.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string }>(
    (resolve) => child.on("exit", (code, signal) => resolve({ code, signal, stdout, stderr })),
  );
  const url = new Promise<string | null>((resolve) => {
    child.stdout!.on("data", () => {
      const match = /Lanevo reference server at (\S+)/.exec(stdout);
      if (match) resolve(match[1]);
    });
    void exited.then(() => resolve(null));
  });
  return { child, url, exited, output: () => stdout + stderr };
}

/** A temporary folder the server process (nobody, when the tests run as root) may use. */
export function workFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-process-"));
  fs.chmodSync(dir, 0o755);
  return dir;
}

export function handOver(dir: string) {
  if (!AS_ROOT) return;
  const walk = (p: string) => {
    fs.chownSync(p, NOBODY, NOBODY);
    if (fs.statSync(p).isDirectory()) for (const name of fs.readdirSync(p)) walk(path.join(p, name));
  };
  walk(dir);
}

/** Posts without keep-alive, so a killed server shows up as a failed request and never as a stale socket. */
export function post(
  base: string,
  route: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(route, base),
      { method: "POST", agent: false, headers: { "content-type": "application/json", ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}
