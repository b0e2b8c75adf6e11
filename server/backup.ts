// `npm run server:backup <file>`: a consistent copy of the live database (LANEVO_DB) through SQLite's
// online backup, taken while the server keeps running. The copy is checked before it gets its name.
import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

import { databasePath } from "./settings";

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
  const source = databasePath();
  const started = Date.now();
  const { pages } = await backupDatabase(source, path.resolve(target));
  console.log(`Backed up ${source} to ${path.resolve(target)}: ${pages} pages in ${Date.now() - started} ms`);
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(`Backup failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
