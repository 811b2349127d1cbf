import type { ToUrl } from "../http/public-url.js";
import { chatPicturePath } from "./chat-pictures.js";
import type { ChatMessageRow } from "./chat-store.js";

/** One stored message, as the phone reads it. */
export function messageRecord(row: ChatMessageRow, toUrl: ToUrl) {
  return {
    id: row.id,
    from_id: row.from_id,
    to_id: row.to_id,
    body: row.body,
    attachment:
      row.picture_name === null
        ? null
        : {
            new_name: row.picture_name,
            old_name: row.picture_original_name,
            url: toUrl(chatPicturePath(row.picture_name)),
          },
    seen: row.seen,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The whole conversation in one page, newest first. */
export function conversationRecord(rows: readonly ChatMessageRow[], toUrl: ToUrl) {
  return {
    total: rows.length,
    last_page: 1,
    last_message_id: rows[0]?.id ?? null,
    messages: rows.map((row) => messageRecord(row, toUrl)),
  };
}
