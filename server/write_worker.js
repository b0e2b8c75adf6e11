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
const insertFeedback = db.prepare(
  `INSERT INTO feedback (intro, mobile, device_id, account_id, app_client, version, model)
   VALUES (@intro, @mobile, @deviceId, @accountId, @appClient, @version, @model)`,
);
const touchHealth = db.prepare(
  "INSERT INTO health (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at",
);

const WRITES = {
  tourist({ token, expireTime, loginType, client }) {
    const id = Number(insertAccount.run({ token, expireTime, loginType, ...client }).lastInsertRowid);
    setNickname.run(`游客${String(id).padStart(6, "0")}`, id);
    return selectAccount.get(id);
  },
  feedback({ intro, mobile, accountId, client }) {
    const { deviceId, appClient, version, model } = client;
    return Number(
      insertFeedback.run({ intro, mobile, accountId, deviceId, appClient, version, model }).lastInsertRowid,
    );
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
