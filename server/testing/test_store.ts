/* Which store the server tests run on, and a fresh database of it for each server they start. */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import pg from "pg";

import { type ClusterInfo, urlOf } from "./postgres_cluster";

export type TestStoreKind = "sqlite" | "postgres";
export const testStoreKind = (): TestStoreKind =>
  process.env.LANEVO_TEST_STORE === "postgres" ? "postgres" : "sqlite";
export const onPostgres = () => testStoreKind() === "postgres";

/** The run's cluster, as the global set-up started it. */
export function testCluster(): ClusterInfo {
  const text = process.env.LANEVO_TEST_POSTGRES;
  if (!text) throw new Error(`the PostgreSQL run's global set-up did not run (no LANEVO_TEST_POSTGRES)`);
  return JSON.parse(text) as ClusterInfo;
}

let made = 0;

/** A new, empty database on the run's cluster: its URL. Named after the test file, so a failure can be traced. */
export async function freshPostgresDatabase(): Promise<string> {
  const cluster = testCluster();
  const file = path
    .basename(expect.getState().testPath ?? "test")
    .replace(/\W+/g, "_")
    .slice(0, 30);
  const name = `t_${file}_${process.pid}_${++made}`.toLowerCase();
  const admin = new pg.Client({ connectionString: urlOf(cluster, "postgres") });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE "${name}"`);
  } finally {
    await admin.end();
  }
  return urlOf(cluster, name);
}

/** Where a server keeps its data: an SQLite file in `dir`, or a fresh PostgreSQL database. */
export interface TestDatabase {
  dbPath: string;
  databaseUrl: string | null;
}

export async function testDatabase(dir: string, kind = testStoreKind()): Promise<TestDatabase> {
  const dbPath = path.join(dir, "db.sqlite");
  return { dbPath, databaseUrl: kind === "postgres" ? await freshPostgresDatabase() : null };
}

/** A temporary folder for a test, removed by the returned function. */
export function tempFolder(prefix: string): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
