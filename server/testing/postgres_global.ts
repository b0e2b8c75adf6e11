/* jest's global set-up of the PostgreSQL run: one cluster for the whole run, handed to the test files by environment. */
import path from "node:path";

import { preparePostgres } from "../../scripts/setup";

import { type ClusterInfo, startCluster, stopCluster } from "./postgres_cluster";

const KEY = "__lanevoPostgresCluster";

/** jest globalSetup of the PostgreSQL run. */
export default async function setUp() {
  // the same install step as npm test's own set-up: apt as root, else the line to run
  preparePostgres({ root: path.join(__dirname, "..", "..") });
  const started = Date.now();
  const cluster = await startCluster();
  (globalThis as Record<string, unknown>)[KEY] = cluster;
  // a run stopped with Ctrl-C skips the teardown: the cluster goes with the process all the same
  process.once("exit", tearDown);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      tearDown();
      process.exit(130);
    });
  }
  // the workers are started after this and inherit the environment
  process.env.LANEVO_TEST_POSTGRES = JSON.stringify(cluster);
  console.error(`\nPostgreSQL for the server tests: 127.0.0.1:${cluster.port}, ready in ${Date.now() - started} ms`);
}

export function tearDown() {
  const cluster = (globalThis as Record<string, unknown>)[KEY] as ClusterInfo | undefined;
  delete (globalThis as Record<string, unknown>)[KEY];
  if (cluster) stopCluster(cluster);
}
