/* The database file's schema: versioned, upgraded in place at start, a file that is not ours refused. */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import Database from "better-sqlite3";

import { SCHEMA_VERSION } from "./sqlite_store";
import { appBody, decrypt, send, testServer } from "./testing/http";
import { onPostgres } from "./testing/test_store";

// the schema as files were written before they carried a version
const UNVERSIONED = `
CREATE TABLE accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL UNIQUE, device_id TEXT NOT NULL,
  login_type INTEGER NOT NULL, nickname TEXT NOT NULL, app_client TEXT NOT NULL, channel TEXT NOT NULL,
  version TEXT NOT NULL, model TEXT NOT NULL, expire_time TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE INDEX accounts_device ON accounts (device_id);
CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, intro TEXT NOT NULL, mobile TEXT,
  device_id TEXT NOT NULL, account_id INTEGER REFERENCES accounts (id), app_client TEXT NOT NULL,
  version TEXT NOT NULL, model TEXT NOT NULL, created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-schema-"));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function fileWith(name: string, sql: string, version?: number): string {
  const file = path.join(dir, name);
  const db = new Database(file);
  db.exec(sql);
  if (version !== undefined) db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

// the file's own versions; the PostgreSQL run checks its schema in postgres_store.test.ts
(onPostgres() ? describe.skip : describe)("schema versions", () => {
  it("upgrades a file of the unversioned schema in place, keeping its rows, and serves from it", async () => {
    const file = fileWith(
      "old.sqlite",
      `${UNVERSIONED}
      INSERT INTO accounts (token, device_id, login_type, nickname, app_client, channel, version, model, expire_time)
        VALUES ('old-token', 'dev', 1, '游客000001', '100022', '001', '1.0.0', 'Pixel', '2999-01-01 00:00:00');
      INSERT INTO feedback (intro, device_id, account_id, app_client, version, model)
        VALUES ('旧的反馈', 'dev', 1, '100022', '1.0.0', 'Pixel');`,
    );
    const t = await testServer({ dbPath: file });
    try {
      const { db } = t.server;
      expect(db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare("SELECT intro, account_id FROM feedback").all()).toEqual([
        { intro: "旧的反馈", account_id: 1 },
      ]);
      const health = await send(t.server.url, "GET", "/healthz");
      expect(health.status).toBe(200);
      // the old account's token still counts as a signed-in user
      const reply = await send(t.server.url, "POST", "/api/feedback/create", appBody({ intro: "升级之后" }), {
        token: "old-token",
      });
      expect(JSON.parse(decrypt(reply.text)).code).toBe(200);
      expect(db.prepare("SELECT account_id FROM feedback ORDER BY id").pluck().all()).toEqual([1, 1]);
    } finally {
      await t.server.close();
    }
    // a second start finds the current version and changes nothing
    const again = await testServer({ dbPath: file });
    await again.server.close();
  });

  it.each<[string, () => string, RegExp]>([
    [
      "a feedback table with other columns",
      () =>
        fileWith(
          "foreign.sqlite",
          UNVERSIONED.replace(
            /CREATE TABLE feedback[^;]*;/,
            "CREATE TABLE feedback (id INTEGER PRIMARY KEY, body TEXT);",
          ),
        ),
      /table feedback has the columns \(id INTEGER key, body TEXT\)/,
    ],
    [
      "tables of another program beside ours",
      () => fileWith("extra.sqlite", `${UNVERSIONED} CREATE TABLE orders (id INTEGER);`),
      /tables this server does not know: orders/,
    ],
    [
      "a newer schema version",
      () => fileWith("newer.sqlite", "CREATE TABLE t (x)", SCHEMA_VERSION + 1),
      new RegExp(`schema version ${SCHEMA_VERSION + 1} is newer`),
    ],
    ["an unknown schema version", () => fileWith("negative.sqlite", "", -3), /schema version -3 is unknown/],
    [
      "the current version with a table missing",
      () => fileWith("missing.sqlite", UNVERSIONED, SCHEMA_VERSION),
      /tables are missing: health/,
    ],
  ])("%s is refused at start, naming the file, and left as it was", async (_name, fixture, reason) => {
    const file = fixture();
    const before = fs.readFileSync(file);
    const started = testServer({ dbPath: file });
    await expect(started).rejects.toThrow(`Cannot use the database ${file}: `);
    await expect(started).rejects.toThrow(reason);
    const db = new Database(file, { readonly: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    db.close();
    expect(tables).not.toContain("health");
    expect(fs.readFileSync(file).length).toBe(before.length);
  });
});
