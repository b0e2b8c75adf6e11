/* jest's global set-up of the PostgreSQL run: one cluster for the whole run, handed to the test files by environment. */
import { type ClusterInfo, startCluster, stopCluster } from "./postgres_cluster";

const KEY = "__lanevoPostgresCluster";
export const CLUSTER_ENV = "LANEVO_TEST_POSTGRES";

/** jest globalSetup of the PostgreSQL run. */
export default async function setUp() {
  // the same install step as npm test's own set-up: apt as root, else the line to run
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require("../../scripts/setup.js") as { preparePostgres(): string }).preparePostgres();
  const started = Date.now();
  const cluster = await startCluster();
  (globalThis as Record<string, unknown>)[KEY] = cluster;
  // the workers are started after this and inherit the environment
  process.env[CLUSTER_ENV] = JSON.stringify(cluster);
  if (process.env.LANEVO_TEST_VERBOSE) console.log(`PostgreSQL on port ${cluster.port} in ${Date.now() - started} ms`);
}

export function tearDown() {
  const cluster = (globalThis as Record<string, unknown>)[KEY] as ClusterInfo | undefined;
  if (cluster) stopCluster(cluster);
}
