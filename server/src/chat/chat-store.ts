import { randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import { secretPictureName } from "../media/secret-names.js";

/** The chat user of the shop's staff: every conversation is with this account. */
export const STAFF_CHAT_ID = 1;
export const STAFF_NAME = "Admin";

export interface ChatMessageRow {
  number: number;
  id: string;
  conversation_id: number;
  from_id: number;
  to_id: number;
  body: string;
  picture_name: string | null;
  picture_original_name: string | null;
  seen: 0 | 1;
  created_at: string;
  updated_at: string;
}

export interface ChatPictureRow {
  name: string;
  conversation_id: number;
  original_name: string;
  content_type: string;
  bytes: Buffer;
}

/** Writes the staff's chat user into a fresh database. */
export function seedChatStaff(db: Database): void {
  db.prepare("INSERT INTO chat_users (id, user_id, name) VALUES (?, NULL, ?)").run(
    STAFF_CHAT_ID,
    STAFF_NAME,
  );
}

/** The customer's chat user, made when first asked for. */
export function chatUserOf(db: Database, userId: number): number {
  db.prepare(
    `INSERT INTO chat_users (user_id, name)
     SELECT id, name FROM users WHERE id = ?
     ON CONFLICT (user_id) DO NOTHING`,
  ).run(userId);
  const row = db.prepare("SELECT id FROM chat_users WHERE user_id = ?").get(userId) as
    | { id: number }
    | undefined;
  if (!row) throw new Error(`No account ${userId} to chat with`);
  return row.id;
}

export interface NewChatMessage {
  conversationId: number;
  fromId: number;
  toId: number;
  body: string;
  pictureName?: string;
  createdAt?: string;
}

const MESSAGE_COLUMNS = `m.number, m.id, m.conversation_id, m.from_id, m.to_id, m.body,
  m.picture_name, p.original_name AS picture_original_name, m.seen, m.created_at, m.updated_at
  FROM chat_messages m LEFT JOIN chat_pictures p ON p.name = m.picture_name`;

export function addChatMessage(db: Database, message: NewChatMessage): ChatMessageRow {
  const at = message.createdAt ?? new Date().toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO chat_messages
         (id, conversation_id, from_id, to_id, body, picture_name, created_at, updated_at)
       VALUES (@id, @conversationId, @fromId, @toId, @body, @pictureName, @at, @at)`,
    )
    .run({ ...message, id: randomUUID(), pictureName: message.pictureName ?? null, at });
  return db
    .prepare(`SELECT ${MESSAGE_COLUMNS} WHERE m.number = ?`)
    .get(lastInsertRowid) as ChatMessageRow;
}

/** The conversation, newest first. */
export function listChatMessages(db: Database, conversationId: number): ChatMessageRow[] {
  return db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} WHERE m.conversation_id = ?
       ORDER BY m.created_at DESC, m.number DESC`,
    )
    .all(conversationId) as ChatMessageRow[];
}

export interface NewChatPicture {
  conversationId: number;
  originalName: string;
  contentType: string;
  extension: string;
  bytes: Buffer;
}

/** Keeps a picture under a fresh random name (192 bits), which it returns. */
export function saveChatPicture(db: Database, picture: NewChatPicture): string {
  const name = secretPictureName(picture.extension);
  db.prepare(
    `INSERT INTO chat_pictures (name, conversation_id, original_name, content_type, bytes,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    name,
    picture.conversationId,
    picture.originalName,
    picture.contentType,
    picture.bytes,
    new Date().toISOString(),
  );
  return name;
}

export function findChatPicture(db: Database, name: string): ChatPictureRow | undefined {
  return db
    .prepare(
      "SELECT name, conversation_id, original_name, content_type, bytes FROM chat_pictures WHERE name = ?",
    )
    .get(name) as ChatPictureRow | undefined;
}
