import type { Database } from "better-sqlite3";
import { HttpError } from "../http/errors.js";

const DAY_MS = 24 * 60 * 60 * 1000;

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/**
 * Refuses (429) a picture of `size` bytes that would take the customer past `limit` bytes of
 * pictures stored in the last 24 hours, receipts and chat pictures together; the Retry-After
 * is when enough of them are more than a day old for it to fit. Call it in the same
 * synchronous step as the store, so that pictures sent at once are counted one after the other.
 */
export function checkPictureAllowance(
  db: Database,
  userId: number,
  size: number,
  limit: number,
  now = new Date(),
): void {
  const stored = db
    .prepare(
      `SELECT s.created_at AS at, length(s.bytes) AS size FROM cash_in_screenshots s
         JOIN cash_ins c ON c.screenshot_id = s.id WHERE c.user_id = @userId AND s.created_at > @since
       UNION ALL
       SELECT p.created_at, length(p.bytes) FROM chat_pictures p
         JOIN chat_users u ON u.id = p.conversation_id WHERE u.user_id = @userId AND p.created_at > @since
       ORDER BY at`,
    )
    .all({ userId, since: new Date(now.getTime() - DAY_MS).toISOString() }) as Array<{
    at: string;
    size: number;
  }>;
  const total = stored.reduce((sum, row) => sum + row.size, 0);
  if (total + size <= limit) return;
  let freed = 0;
  let fitsAt: number | undefined;
  for (const row of stored) {
    freed += row.size;
    if (total - freed + size <= limit) {
      fitsAt = Date.parse(row.at) + DAY_MS;
      break;
    }
  }
  const message = `You have sent ${megabytes(total)} of pictures today; the shop takes ${megabytes(limit)} a day. Try again later.`;
  const headers: Record<string, string> =
    fitsAt === undefined
      ? {}
      : { "retry-after": String(Math.max(1, Math.ceil((fitsAt - now.getTime()) / 1000))) };
  throw new HttpError(429, message, headers);
}
