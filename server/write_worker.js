// The database's writer, on a thread of its own: writes that arrive together are committed together,
// with one flush to the disk per batch, and the server's event loop never waits for that flush. Each
// write is answered only once its batch has committed. Plain JavaScript: it runs outside any compiler.
const { parentPort, workerData } = require("node:worker_threads");

const Database = require("better-sqlite3");

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma("journal_mode = WAL");
// a row is acknowledged only once it is on the disk, not just in the OS's cache
db.pragma("synchronous = FULL");
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 5000");

const insertAccount = db.prepare(
  `INSERT INTO accounts (token, device_id, login_type, nickname, app_client, channel, version, model, expire_time)
   VALUES (@token, @deviceId, @loginType, '', @appClient, @channel, @version, @model, @expireTime)`,
);
const setNickname = db.prepare("UPDATE accounts SET nickname = ? WHERE id = ?");
const selectAccount = db.prepare(
  "SELECT id, token, device_id, login_type, nickname, expire_time FROM accounts WHERE id = ?",
);
// an account deleted since the token was checked (by another process too) leaves the feedback without one
const insertFeedback = db.prepare(
  `INSERT INTO feedback (intro, mobile, device_id, account_id, app_client, version, model, reply_key_hash)
   VALUES (@intro, @mobile, @deviceId, (SELECT id FROM accounts WHERE id = @accountId), @appClient, @version, @model,
     @replyKeyHash)`,
);
const insertAudit = db.prepare(
  `INSERT INTO operator_audit (at, operator, address, action, target, detail)
   VALUES (@at, @operator, @address, @action, @target, @detail)`,
);
const deviceOfToken = db.prepare("SELECT device_id FROM accounts WHERE token = ?").pluck();
// the ids go through a JSON array so one statement takes any number of them
const untieFeedback = db.prepare(
  `UPDATE feedback SET account_id = NULL, device_id = '', mobile = NULL, reply_key_hash = NULL
   WHERE device_id IN (SELECT value FROM json_each(@devices))
      OR account_id IN (SELECT id FROM accounts WHERE device_id IN (SELECT value FROM json_each(@devices))
                        OR token = @token)`,
);
const deleteAccounts = db.prepare(
  "DELETE FROM accounts WHERE device_id IN (SELECT value FROM json_each(@devices)) OR token = @token",
);
const insertSession = db.prepare(
  `INSERT INTO operator_sessions (id, operator, csrf, address, created_at, seen_at)
   VALUES (@id, @operator, @csrf, @address, @now, @now)`,
);
const sweepSessions = db.prepare("DELETE FROM operator_sessions WHERE seen_at < ?");
const touchSession = db.prepare("UPDATE operator_sessions SET seen_at = ? WHERE id = ?");
const deleteSession = db.prepare("DELETE FROM operator_sessions WHERE id = ?");
const insertFailure = db.prepare("INSERT INTO operator_failures (operator, address, at) VALUES (?, ?, ?)");
const sweepFailures = db.prepare("DELETE FROM operator_failures WHERE at < ?");
// the same answer posted twice (a double click) changes nothing the second time
const updateHandled = db.prepare(
  `UPDATE feedback SET handled = 1, note = @note, reply = @reply, handled_by = @operator, handled_at = @at
   WHERE id = @id AND NOT (handled = 1 AND note IS @note AND reply IS @reply)`,
);
const currentContent = db.prepare("SELECT body FROM site_content WHERE kind = ? ORDER BY id DESC LIMIT 1").pluck();
const insertContent = db.prepare(
  "INSERT INTO site_content (kind, body, author, restored_from) VALUES (@kind, @body, @author, @restoredFrom)",
);

const audit = (entry) => {
  if (entry) insertAudit.run(entry);
};
const touchHealth = db.prepare(
  "INSERT INTO health (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at",
);

const WRITES = {
  tourist({ token, expireTime, loginType, client }) {
    const id = Number(insertAccount.run({ token, expireTime, loginType, ...client }).lastInsertRowid);
    setNickname.run(`游客${String(id).padStart(6, "0")}`, id);
    return selectAccount.get(id);
  },
  feedback({ intro, mobile, accountId, client, replyKeyHash }) {
    const { deviceId, appClient, version, model } = client;
    return Number(
      insertFeedback.run({ intro, mobile, accountId, deviceId, appClient, version, model, replyKeyHash })
        .lastInsertRowid,
    );
  },
  deleteUserData({ deviceId, token, audit: entry }) {
    const devices = [];
    if (deviceId) devices.push(deviceId);
    const tokenDevice = token ? deviceOfToken.get(token) : undefined;
    if (tokenDevice !== undefined) devices.push(tokenDevice);
    const args = { devices: JSON.stringify(devices), token: token || null };
    const feedback = untieFeedback.run(args).changes;
    const accounts = deleteAccounts.run(args).changes;
    audit({ ...entry, detail: `${entry.detail}删除账号${accounts}个，解除关联反馈${feedback}条` });
    return { accounts, feedback };
  },
  audit(entry) {
    audit(entry);
    return true;
  },
  signIn({ session, idleMs, audit: entry }) {
    sweepSessions.run(session.now - idleMs);
    insertSession.run(session);
    audit(entry);
    return true;
  },
  touchSession({ id, now }) {
    return touchSession.run(now, id).changes;
  },
  signOut({ id, audit: entry }) {
    deleteSession.run(id);
    audit(entry);
    return true;
  },
  signInFailure({ operator, address, now, windowMs, audit: entry }) {
    sweepFailures.run(now - windowMs);
    insertFailure.run(operator, address, now);
    audit(entry);
    return true;
  },
  handleFeedback({ id, note, reply, operator, at, audit: entry }) {
    const changes = updateHandled.run({ id, note, reply, operator, at }).changes;
    if (changes) audit(entry);
    return changes;
  },
  saveContent({ kind, body, author, restoredFrom, audit: entry }) {
    // decided here, where writes come one at a time: two saves of the same list make one version
    if (currentContent.get(kind) === body) return null;
    const id = Number(insertContent.run({ kind, body, author, restoredFrom }).lastInsertRowid);
    audit({ ...entry, detail: `${entry.detail}版本${id}` });
    return id;
  },
  health({ at }) {
    touchHealth.run(at);
    return true;
  },
};

const errorOf = (e) => ({ code: e && e.code, message: e instanceof Error ? e.message : String(e) });

let queue = [];
// each write in a savepoint of its own: one that fails leaves the others of its batch alone
const one = db.transaction((write) => WRITES[write.op](write.args));
const batch = db.transaction((writes) =>
  writes.map((write) => {
    try {
      return { id: write.id, result: one(write) };
    } catch (e) {
      return { id: write.id, error: errorOf(e) };
    }
  }),
);

function flush() {
  const writes = queue;
  queue = [];
  let answers;
  try {
    answers = batch(writes);
  } catch (e) {
    // the commit itself failed (a full disk): nothing of the batch is stored
    const error = errorOf(e);
    answers = writes.map((write) => ({ id: write.id, error }));
  }
  parentPort.postMessage(answers);
}

parentPort.on("message", (message) => {
  if (message === "close") {
    if (queue.length) flush();
    db.close();
    parentPort.close();
    return;
  }
  if (queue.length === 0) setImmediate(flush);
  queue.push(message);
});
