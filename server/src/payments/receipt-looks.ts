import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";
import { looksAlike, type PictureLook, pictureLook } from "../media/picture-look.js";

/**
 * Receipt pictures that look alike share a look group: the id of the first stored picture that
 * they look like (a picture that looks like none is the first of its own group). The group is
 * found once, when a picture is stored, by comparing its look with every stored one, so that the
 * queue and the approval only compare numbers.
 */
export function lookGroupOf(db: Database, look: PictureLook): number | null {
  const stored = db
    .prepare("SELECT look, look_group FROM cash_in_screenshots WHERE look IS NOT NULL ORDER BY id")
    .iterate() as IterableIterator<{ look: Buffer; look_group: number }>;
  for (const row of stored) {
    if (looksAlike(look, row.look)) return row.look_group;
  }
  return null;
}

/** Stores a picture's look and group; a picture that cannot be decoded keeps neither. */
export function storeLook(db: Database, screenshotId: number, look: PictureLook | null): void {
  const group = look === null ? null : (lookGroupOf(db, look) ?? screenshotId);
  db.prepare(
    "UPDATE cash_in_screenshots SET look = ?, look_group = ?, look_read = 1 WHERE id = ?",
  ).run(look, group, screenshotId);
}

/**
 * Reads the looks of pictures stored before looks were kept (a migrated folder), oldest first.
 * Decoding is asynchronous, which a migration step cannot be, so it runs once the server starts.
 */
export async function readMissingLooks(db: Database): Promise<number> {
  const unread = db
    .prepare("SELECT id FROM cash_in_screenshots WHERE look_read = 0 ORDER BY id")
    .pluck()
    .all() as number[];
  for (const id of unread) {
    const bytes = db
      .prepare("SELECT bytes FROM cash_in_screenshots WHERE id = ?")
      .pluck()
      .get(id) as Buffer | undefined;
    if (bytes === undefined) continue;
    const look = await pictureLook(bytes);
    writeTransaction(db, () => storeLook(db, id, look));
  }
  return unread.length;
}
