/*
 * The reference server's rows of `npm run bench`: the app's own mix of requests against the server, beside
 * a bare fastify hello route, both served by one child process and driven from worker threads of this one.
 * One row per store: SQLite, then PostgreSQL on a cluster of its own (Debian's binaries, fsync on).
 *   BENCH_SERVER_SECONDS  seconds of mixed traffic (default 20; the hello route gets half as long)
 *   BENCH_SERVER_PROFILE  a .cpuprofile file: the server child writes its CPU profile of the mixed phase there
 *   BENCH_SERVER_STORES   the stores to run, comma-separated (default "sqlite,postgres")
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createCipheriv, createDecipheriv } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";

import { printTable, type Row } from "./stats";

const ROOT = path.join(__dirname, "..", "..");
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 20);
const GOAL = 0.3;
const WORKERS = Math.max(2, Math.min(6, os.cpus().length - 2));
const CONNECTIONS_PER_WORKER = 16;

type Store = "sqlite" | "postgres";
const STORES = (process.env.BENCH_SERVER_STORES ?? "sqlite,postgres")
  .split(",")
  .filter((s): s is Store => s === "sqlite" || s === "postgres");

interface Load {
  kind: "hello" | "mixed";
  port: number;
  ms: number;
  key: string;
  iv: string;
}
interface Tally {
  ok: number;
  failed: number;
  latencies: number[];
}

// ---------------------------------------------------------------- the server child

async function serve(store: Store) {
  const [{ default: Fastify }, { startServer }, cluster, pg] = await Promise.all([
    import("fastify"),
    import("../../server/app"),
    import("../../server/testing/postgres_cluster"),
    import("pg"),
  ]);
  const hello = Fastify();
  hello.get("/hello", async () => ({ hello: "world" }));
  const helloUrl = await hello.listen({ host: "127.0.0.1", port: 0 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-bench-server-"));
  // PostgreSQL as an operator would run it: commits flushed to the disk, as SQLite's synchronous=FULL
  const postgres = store === "postgres" ? await cluster.startCluster({ durable: true }) : null;
  let databaseUrl: string | null = null;
  if (postgres) {
    const admin = new pg.default.Client({ connectionString: cluster.urlOf(postgres, "postgres") });
    await admin.connect();
    await admin.query("CREATE DATABASE bench");
    await admin.end();
    databaseUrl = cluster.urlOf(postgres, "bench");
  }
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, "bench.sqlite"),
    databaseUrl,
    webRoot: dir,
    // every client of the bench is on loopback
    limits: { ratePerAddress: 1e9, ratePerToken: 1e9, maxConnectionsPerAddress: 1024 },
  });
  process.send!({ hello: helloUrl, server: server.url });
  const { Session } = await import("node:inspector/promises");
  const session = new Session();
  process.on("message", (message: string) => {
    if (message === "profile" && process.env.BENCH_SERVER_PROFILE) {
      session.connect();
      void session.post("Profiler.enable").then(() => session.post("Profiler.start"));
    }
    if (message === "profiled" && process.env.BENCH_SERVER_PROFILE) {
      void session.post("Profiler.stop").then(({ profile }) => {
        fs.writeFileSync(process.env.BENCH_SERVER_PROFILE!, JSON.stringify(profile));
        process.send!("profiled");
      });
    }
    if (message === "stop") {
      void Promise.all([hello.close(), server.close()]).then(() => {
        if (postgres) cluster.stopCluster(postgres);
        fs.rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
}

// ---------------------------------------------------------------- load, in a worker thread

const COMMON = { appClient: "100022", channel: "001", version: "1.0.0", model: "bench", deviceId: "bench-device" };

function load({ kind, port, ms, key, iv }: Load) {
  const encrypt = (text: string) => {
    const c = createCipheriv("aes-128-cbc", Buffer.from(key), Buffer.from(iv));
    return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
  };
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS_PER_WORKER });
  const decrypt = (text: string) => {
    const d = createDecipheriv("aes-128-cbc", Buffer.from(key), Buffer.from(iv));
    return Buffer.concat([d.update(Buffer.from(text, "base64")), d.final()]).toString("utf8");
  };
  // one answer in 20 is opened and must be a success envelope, so that a fast failure never counts as served
  let answered = 0;
  const success = (route: string, bytes: Buffer) => {
    if (route === "/hello" || answered++ % 20 !== 0) return bytes.length > 0;
    try {
      const text = route.startsWith("/api/") ? decrypt(bytes.toString()) : bytes.toString();
      return (JSON.parse(text) as { code: number }).code === 200;
    } catch {
      return false;
    }
  };
  const call = (method: string, route: string, body?: string, token?: string) =>
    new Promise<boolean>((resolve) => {
      const headers: Record<string, string> = body ? { "content-type": "application/json" } : {};
      if (token) headers.token = token;
      const req = http.request({ host: "127.0.0.1", port, path: route, method, agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(res.statusCode === 200 && success(route, Buffer.concat(chunks))));
      });
      req.on("error", () => resolve(false));
      req.end(body);
    });
  const body = (params: Record<string, string> = {}) =>
    JSON.stringify({ ...COMMON, ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, encrypt(v)])) });
  // what one app start sends, then what its pages ask for over and over
  const mix: ((token: string) => Promise<boolean>)[] = [
    (token) => call("POST", "/api/lightsList", body(), token),
    (token) => call("POST", "/api/phoneList", body(), token),
    () => call("POST", "/business/api/app/getAppExtraInfo", JSON.stringify({ projectId: "38", appClient: "100022" })),
    (token) => call("POST", "/api/lightsList", body(), token),
    (token) => call("POST", "/api/phoneList", body(), token),
    () => call("POST", "/business/api/app/getAppExtraInfo", JSON.stringify({ projectId: "38", appClient: "100022" })),
    (token) => call("POST", "/api/feedback/create", body({ intro: "压测反馈", mobile: "13800000000" }), token),
  ];
  const register = () =>
    new Promise<string | null>((resolve) => {
      const headers = { "content-type": "application/json" };
      const req = http.request(
        { host: "127.0.0.1", port, path: "/api/login/doRegisterTourist", method: "POST", agent, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            if (res.statusCode !== 200) return resolve(null);
            const { code, data } = JSON.parse(decrypt(Buffer.concat(chunks).toString())) as {
              code: number;
              data: { token: string };
            };
            resolve(code === 200 ? data.token : null);
          });
        },
      );
      req.on("error", () => resolve(null));
      req.end(body());
    });
  const tally: Tally = { ok: 0, failed: 0, latencies: [] };
  const until = Date.now() + ms;
  const user = async () => {
    let token = "";
    for (let i = 0; Date.now() < until; i++) {
      const started = performance.now();
      let done: boolean;
      if (kind === "hello") done = await call("GET", "/hello");
      else if (i % 40 === 0) {
        // a new app start now and then: a registration, whose token the following requests carry
        const answer = await register();
        if (answer !== null) token = answer;
        done = answer !== null;
      } else done = await mix[i % mix.length](token);
      tally.latencies.push(performance.now() - started);
      if (done) tally.ok++;
      else tally.failed++;
    }
  };
  void Promise.all(Array.from({ length: CONNECTIONS_PER_WORKER }, () => user())).then(() => {
    agent.destroy();
    parentPort!.postMessage(tally);
  });
}

// ---------------------------------------------------------------- the bench

function run(loadOf: Omit<Load, "ms">, ms: number): Promise<Tally> {
  return Promise.all(
    Array.from(
      { length: WORKERS },
      () =>
        new Promise<Tally>((resolve, reject) => {
          // the worker compiles this same file through tsx
          const worker = new Worker(`require("tsx/cjs"); require(${JSON.stringify(__filename)});`, {
            eval: true,
            workerData: { ...loadOf, ms },
          });
          worker.once("message", resolve);
          worker.once("error", reject);
        }),
    ),
  ).then((tallies) => ({
    ok: tallies.reduce((n, t) => n + t.ok, 0),
    failed: tallies.reduce((n, t) => n + t.failed, 0),
    latencies: tallies.flatMap((t) => t.latencies),
  }));
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
};

/** One store's row: its own server child, the hello route and the app's mix against it. */
async function benchStore(store: Store, key: string, iv: string): Promise<Row> {
  const profile = process.env.BENCH_SERVER_PROFILE;
  const group = `reference server (${WORKERS} × ${CONNECTIONS_PER_WORKER} kept-alive clients)`;
  const name = `app's mix on ${store === "sqlite" ? "SQLite" : "PostgreSQL"}, ${SECONDS} s (hello route ${SECONDS / 2} s)`;
  if (store === "postgres") {
    const { postgresBinDir } = await import("../../server/testing/postgres_cluster");
    if (!postgresBinDir()) {
      const line = "no /usr/lib/postgresql/<version>/bin/initdb: npm test installs PostgreSQL";
      return {
        group,
        name,
        app: "not run",
        baseline: "",
        ratio: "",
        goal: `≥ ${GOAL.toFixed(2)}×`,
        met: false,
        note: line,
      };
    }
  }
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", __filename, "serve", store], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: "production" },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const urls = await new Promise<{ hello: string; server: string }>((resolve) => child.once("message", resolve));
  const portOf = (url: string) => Number(new URL(url).port);
  try {
    const helloMs = (SECONDS * 1000) / 2;
    const mixedMs = SECONDS * 1000;
    // a short warm-up of each, so neither pays for the JIT in its figure
    await run({ kind: "hello", port: portOf(urls.hello), key, iv }, 1000);
    await run({ kind: "mixed", port: portOf(urls.server), key, iv }, 1000);
    const hello = await run({ kind: "hello", port: portOf(urls.hello), key, iv }, helloMs);
    if (profile) child.send("profile");
    const mixed = await run({ kind: "mixed", port: portOf(urls.server), key, iv }, mixedMs);
    if (profile) {
      child.send("profiled");
      await new Promise((resolve) => child.once("message", resolve));
      console.log(`CPU profile of the server under the mix on ${store}: ${profile}`);
    }
    const rate = (t: Tally, ms: number) => (t.ok / ms) * 1000;
    const ratio = rate(mixed, mixedMs) / rate(hello, helloMs);
    const p99 = (t: Tally) => percentile(t.latencies, 99);
    return {
      group,
      name,
      app: `${rate(mixed, mixedMs).toFixed(0)} req/s, p99 ${p99(mixed).toFixed(1)} ms`,
      baseline: `${rate(hello, helloMs).toFixed(0)} req/s, p99 ${p99(hello).toFixed(1)} ms`,
      ratio: `${ratio.toFixed(2)}× (p99 ${(p99(mixed) / p99(hello)).toFixed(1)}× worse)`,
      goal: `≥ ${GOAL.toFixed(2)}×`,
      met: Number.isFinite(ratio) && ratio >= GOAL,
      note: `${mixed.failed + hello.failed} failed requests; ${store === "sqlite" ? "SQLite, synchronous=FULL" : "PostgreSQL on loopback, fsync on, a pool of 10"}`,
    };
  } finally {
    child.send("stop");
    await new Promise((resolve) => child.once("exit", resolve));
  }
}

async function bench() {
  const { readServerSettings } = await import("../../server/settings");
  const { aesKey: key, aesIv: iv } = readServerSettings();
  const rows: Row[] = [];
  // one after the other: the two servers never share the machine's cores
  for (const store of STORES) rows.push(await benchStore(store, key, iv));
  printTable("npm run bench — reference server", rows);
}

if (!isMainThread) load(workerData as Load);
else if (process.argv[2] === "serve") void serve(process.argv[3] === "postgres" ? "postgres" : "sqlite");
else
  bench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
