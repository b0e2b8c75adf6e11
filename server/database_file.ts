import fs from "node:fs";
import path from "node:path";

import { DatabaseError } from "./store";

/** A database file the server cannot use; the message names the file and what is wrong with it. */
export class DatabaseFileError extends DatabaseError {}

const codeOf = (e: unknown) => (e as { code?: string }).code ?? String(e);

function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.R_OK | fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes the folders of `file` one level at a time (a recursive mkdir spins forever on paths such as
 * /proc/x) and checks that SQLite will be able to write the file and the journal beside it.
 */
export function prepareDatabaseFile(file: string): void {
  const folder = path.dirname(file);
  const missing: string[] = [];
  let existing = folder;
  while (!fs.existsSync(existing)) {
    missing.unshift(existing);
    const parent = path.dirname(existing);
    if (parent === existing) break;
    existing = parent;
  }
  if (!fs.statSync(existing).isDirectory()) throw new DatabaseFileError(file, `${existing} is not a folder`);
  for (const dir of missing) {
    try {
      fs.mkdirSync(dir);
    } catch (e) {
      throw new DatabaseFileError(file, `cannot create the folder ${dir} (${codeOf(e)})`);
    }
  }
  if (!writable(folder)) {
    throw new DatabaseFileError(file, `the folder ${folder} cannot be written (SQLite keeps its journal there)`);
  }
  if (!fs.existsSync(file)) return;
  const stat = fs.statSync(file);
  if (stat.isDirectory()) throw new DatabaseFileError(file, "it is a folder, not a file");
  if (!stat.isFile()) throw new DatabaseFileError(file, "it is not a regular file");
  if (!writable(file)) throw new DatabaseFileError(file, "the file is read-only");
  for (const journal of [`${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(journal) && !writable(journal)) {
      throw new DatabaseFileError(file, `its journal ${journal} is read-only`);
    }
  }
}

/** The reason SQLite gave, in words an operator can act on. */
export function sqliteReason(e: unknown): string {
  const code = codeOf(e);
  const message = e instanceof Error ? e.message : String(e);
  if (code === "SQLITE_NOTADB") return "it is not an SQLite database";
  if (code.startsWith("SQLITE_READONLY")) return `it cannot be written (${message})`;
  if (code === "SQLITE_CORRUPT") return "the database is damaged";
  if (code === "SQLITE_BUSY") return "another process holds the database locked";
  return `${message} (${code})`;
}
