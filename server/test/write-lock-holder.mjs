// Another process's connection to the data file, in a worker thread: takes the write lock,
// writes, says so, holds the lock for a while and commits.
import { parentPort, workerData } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";

const { file, holdMs } = workerData;
const db = new BetterSqlite3(file);
db.exec("BEGIN IMMEDIATE");
db.prepare("UPDATE users SET updated_at = ? WHERE id = (SELECT MAX(id) FROM users)").run(
  new Date().toISOString(),
);
parentPort.postMessage("locked");
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, holdMs);
db.exec("COMMIT");
db.close();
parentPort.postMessage("committed");
