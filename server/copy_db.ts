// `npm run server:copy-db <from> <to>`: moves a database between the stores, an SQLite file into
// PostgreSQL or back (either side a file path or a postgres:// URL). The target must be empty; every
// table is copied row for row in one transaction, then both sides are counted and checksummed.
// Stop the servers on the source first: rows written during the copy would be left behind.
import { createHash } from "node:crypto";
import path from "node:path";

import pg from "pg";

import { openStore } from "./app";
import { numbered } from "./postgres_store";
import { ROOT } from "./settings";
import { SqliteStore } from "./sqlite_store";
import { isPostgresUrl, type Store, TABLES, withoutPassword } from "./store";

type Table = (typeof TABLES)[number];

/** Each table's primary key: rows are compared in its order. */
const KEYS: Record<Table, string> = {
  meta: "key",
  health: "id",
  accounts: "id",
  feedback: "id",
  site_content: "id",
  operator_secrets: "name",
  operator_sessions: "id",
  operator_failures: "id",
  operator_audit: "id",
};
// the tables whose ids PostgreSQL draws from a sequence, moved on past the copied rows
const IDENTITY: readonly Table[] = ["accounts", "feedback", "site_content", "operator_failures", "operator_audit"];
const BATCH = 500;

export interface TableSum {
  table: Table;
  rows: number;
  sha256: string;
}

/** Rows and a checksum of one table: sha256 of its rows as JSON arrays, in key order. */
export async function tableSum(store: Store, table: Table): Promise<TableSum> {
  const rows = await store.query<Record<string, unknown>>(`SELECT * FROM ${table}`);
  const key = KEYS[table];
  // sorted here: the two stores may collate text differently
  const lines = rows
    .map((row) => ({ key: row[key], line: JSON.stringify(Object.values(row)) }))
    .sort((a, b) =>
      typeof a.key === "number" && typeof b.key === "number"
        ? a.key - b.key
        : String(a.key) < String(b.key)
          ? -1
          : String(a.key) > String(b.key)
            ? 1
            : 0,
    );
  const hash = createHash("sha256");
  for (const { line } of lines) hash.update(`${line}\n`);
  return { table, rows: rows.length, sha256: hash.digest("hex") };
}

export const tableSums = async (store: Store) => Promise.all(TABLES.map((table) => tableSum(store, table)));

const describeTarget = (to: string) => (isPostgresUrl(to) ? withoutPassword(to) : path.resolve(ROOT, to));

async function openEither(where: string): Promise<Store> {
  return isPostgresUrl(where)
    ? openStore({ databaseUrl: where, databasePool: 4, dbPath: "" })
    : openStore({ databaseUrl: null, databasePool: 1, dbPath: path.resolve(ROOT, where) });
}

/** Copies every row of `from` into the empty `to`; returns both sides' sums, which must match. */
export async function copyDatabase(from: string, to: string): Promise<{ source: TableSum[]; target: TableSum[] }> {
  if (path.resolve(ROOT, from) === path.resolve(ROOT, to) || from === to) throw new Error("from and to are the same");
  const source = await openEither(from);
  let target: Store | null = null;
  try {
    target = await openEither(to);
    // opening wrote its start time; anything else means the target is in use
    const held = (await tableSums(target)).filter((s) => s.rows > 0 && s.table !== "meta" && s.table !== "health");
    if (held.length) {
      throw new Error(
        `${describeTarget(to)} is not empty (${held.map((s) => `${s.table}: ${s.rows} rows`).join(", ")}); copy into a new database`,
      );
    }
    const writeAll = target instanceof SqliteStore ? sqliteWriter(target) : await postgresWriter(to);
    try {
      await writeAll.begin();
      for (const table of TABLES) {
        await writeAll.run(`DELETE FROM ${table}`, []);
        const rows = await source.query<Record<string, unknown>>(`SELECT * FROM ${table}`);
        for (let i = 0; i < rows.length; i += BATCH) {
          const batch = rows.slice(i, i + BATCH);
          const columns = Object.keys(batch[0]);
          const values = batch.map(() => `(${columns.map(() => "?").join(", ")})`).join(", ");
          await writeAll.run(
            `INSERT INTO ${table} (${columns.join(", ")}) VALUES ${values}`,
            batch.flatMap((row) => columns.map((c) => row[c])),
          );
        }
      }
      if (!(target instanceof SqliteStore)) {
        for (const table of IDENTITY) {
          await writeAll.run(
            `SELECT setval(pg_get_serial_sequence('${table}', 'id'), coalesce((SELECT max(id) FROM ${table}), 0) + 1, false)`,
            [],
          );
        }
      }
      await writeAll.commit();
    } catch (e) {
      await writeAll.rollback();
      throw e;
    } finally {
      await writeAll.end();
    }
    return { source: await tableSums(source), target: await tableSums(target) };
  } finally {
    await source.close();
    await target?.close();
  }
}

interface Writer {
  begin(): Promise<void>;
  run(sql: string, args: unknown[]): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  end(): Promise<void>;
}

function sqliteWriter(store: SqliteStore): Writer {
  const db = store.db;
  return {
    begin: async () => void db.exec("BEGIN IMMEDIATE"),
    run: async (sql, args) => void db.prepare(sql).run(...args),
    commit: async () => void db.exec("COMMIT"),
    rollback: async () => void (db.inTransaction && db.exec("ROLLBACK")),
    end: async () => undefined,
  };
}

async function postgresWriter(url: string): Promise<Writer> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return {
    begin: async () => void (await client.query("BEGIN")),
    run: async (sql, args) => void (await client.query(numbered(sql), args)),
    commit: async () => void (await client.query("COMMIT")),
    rollback: async () => void (await client.query("ROLLBACK").catch(() => undefined)),
    end: () => client.end(),
  };
}

async function run() {
  const [from, to] = process.argv.slice(2);
  if (!from || !to || process.argv.length > 4) {
    console.error("usage: npm run server:copy-db <from> <to>   (each an SQLite file or a postgres:// URL)");
    process.exit(2);
  }
  const started = Date.now();
  const { source, target } = await copyDatabase(from, to);
  let same = true;
  for (const [i, s] of source.entries()) {
    const t = target[i];
    const ok = s.rows === t.rows && s.sha256 === t.sha256;
    same &&= ok;
    console.log(
      `${s.table.padEnd(18)} ${String(s.rows).padStart(8)} rows  sha256 ${s.sha256.slice(0, 16)}  ${ok ? "same" : `DIFFERS: ${t.rows} rows, sha256 ${t.sha256.slice(0, 16)}`}`,
    );
  }
  if (!same) throw new Error("the copy differs from the source (see above)");
  console.log(
    `Copied ${describeTarget(from)} to ${describeTarget(to)} in ${Date.now() - started} ms: every table the same`,
  );
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(`Copy failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
