// `npm run server:backup <file>`: a consistent copy of the live database, taken while the servers keep
// running. SQLite (LANEVO_DB): SQLite's online backup, a database file. PostgreSQL (LANEVO_DATABASE_URL):
// pg_dump's custom archive, one snapshot, restored with pg_restore. The copy is checked before it gets its name.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

import { databasePath, readServerSettings } from "./settings";
import { TABLES, withoutPassword } from "./store";

/** A PostgreSQL tool: LANEVO_PG_BIN's, else the newest of Debian's /usr/lib/postgresql/<version>/bin, else PATH's. */
export function postgresTool(tool: "pg_dump" | "pg_restore"): string {
  const own = process.env.LANEVO_PG_BIN;
  if (own) return path.join(own, tool);
  const root = "/usr/lib/postgresql";
  const versions = fs.existsSync(root) ? fs.readdirSync(root).filter((v) => /^\d+$/.test(v)) : [];
  for (const version of versions.sort((a, b) => Number(b) - Number(a))) {
    const file = path.join(root, version, "bin", tool);
    if (fs.existsSync(file)) return file;
  }
  return tool;
}

/** The URL without its password, and the password apart: it goes to the tools by environment, never argv. */
export function postgresConnection(url: string): { dbname: string; env: Record<string, string> } {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  return { dbname: withoutPassword(url), env: password ? { PGPASSWORD: password } : {} };
}

/** pg_dump of the whole database into `target` (custom format), checked with pg_restore --list. */
export async function backupPostgres(url: string, target: string): Promise<{ tables: number }> {
  if (fs.existsSync(target)) throw new Error(`${target} exists already; give the backup a new name`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const { dbname, env } = postgresConnection(url);
  const dump = postgresTool("pg_dump");
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(dump, ["--format=custom", "--no-owner", `--file=${partial}`, `--dbname=${dbname}`], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "inherit", "inherit"],
    });
    child.on("error", (e) => reject(new Error(`cannot run ${dump}: ${e.message}`)));
    child.on("exit", resolve);
  });
  if (code !== 0) {
    fs.rmSync(partial, { force: true });
    throw new Error(`${dump} failed (exit ${code}); see its output above`);
  }
  const list = spawnSync(postgresTool("pg_restore"), ["--list", partial], { encoding: "utf8" });
  const tables = TABLES.filter((t) => new RegExp(`TABLE DATA \\S+ ${t} `).test(list.stdout ?? ""));
  if (list.status !== 0 || tables.length !== TABLES.length) {
    fs.rmSync(partial, { force: true });
    throw new Error(
      `the archive does not list every table's data: ${list.stderr || TABLES.filter((t) => !tables.includes(t))}`,
    );
  }
  fs.renameSync(partial, target);
  return { tables: tables.length };
}

export async function backupDatabase(source: string, target: string): Promise<{ pages: number }> {
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  if (fs.existsSync(target)) throw new Error(`${target} exists already; give the backup a new name`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  // a connection of its own: the server's writes go on in the journal while this one reads
  const live = new Database(source, { fileMustExist: true });
  let pages = 0;
  try {
    live.pragma("busy_timeout = 5000");
    // every page in one step, inside one read transaction: a snapshot that writes cannot restart
    const result = await live.backup(partial, { progress: () => 0x7fffffff });
    pages = result.totalPages;
  } finally {
    live.close();
  }
  const copy = new Database(partial);
  try {
    const check = copy.pragma("integrity_check", { simple: true });
    if (check !== "ok") throw new Error(`the copy failed its integrity check: ${String(check)}`);
    // a self-contained file, without a journal beside it
    copy.pragma("journal_mode = DELETE");
  } finally {
    copy.close();
  }
  fs.renameSync(partial, target);
  return { pages };
}

async function run() {
  const target = process.argv[2];
  if (!target) {
    console.error("usage: npm run server:backup <file>");
    process.exit(2);
  }
  const started = Date.now();
  const { databaseUrl } = readServerSettings();
  if (databaseUrl) {
    const { tables } = await backupPostgres(databaseUrl, path.resolve(target));
    console.log(
      `Backed up ${withoutPassword(databaseUrl)} to ${path.resolve(target)} with pg_dump: ${tables} tables in ${Date.now() - started} ms ` +
        `(restore: pg_restore --no-owner --dbname=<an empty database> ${path.resolve(target)})`,
    );
    return;
  }
  const source = databasePath();
  const { pages } = await backupDatabase(source, path.resolve(target));
  console.log(`Backed up ${source} to ${path.resolve(target)}: ${pages} pages in ${Date.now() - started} ms`);
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(`Backup failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
