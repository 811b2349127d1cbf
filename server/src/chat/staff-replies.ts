import type { Database } from "better-sqlite3";
import { findUserById } from "../accounts/account-store.js";
import type { ChannelHub } from "../channel/channel-hub.js";
import { unprocessable } from "../http/errors.js";
import type { ToUrl } from "../http/public-url.js";
import { publishChatMessage } from "./chat-events.js";
import { pictureKind } from "./chat-pictures.js";
import {
  addChatMessage,
  type ChatMessageRow,
  chatUserOf,
  STAFF_CHAT_ID,
  saveChatPicture,
} from "./chat-store.js";

export const MAX_MESSAGE_LENGTH = 5000;

export interface StaffReply {
  readonly userId: number;
  readonly text?: string;
  readonly picture?: { readonly bytes: Buffer; readonly name?: string };
}

/**
 * The staff answer a customer: the reply is stored in the customer's conversation and
 * published on the customer's channel at once. A picture with a text makes two messages, the
 * picture first, as the phone shows them.
 */
export function sendStaffReply(
  db: Database,
  hub: ChannelHub,
  reply: StaffReply,
  toUrl: ToUrl,
): ChatMessageRow[] {
  if (!findUserById(db, reply.userId)) throw unprocessable("No such customer");
  const text = reply.text ?? "";
  if (text.length > MAX_MESSAGE_LENGTH) {
    throw unprocessable(`A message may not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
  }
  if (text.trim() === "" && !reply.picture) throw unprocessable("Give a message or a picture.");
  const kind = reply.picture ? pictureKind(reply.picture.bytes) : null;
  if (reply.picture && !kind) {
    throw unprocessable("The picture must be a JPEG, PNG, GIF or WebP image.");
  }
  const conversationId = chatUserOf(db, reply.userId);
  const fromStaff = { conversationId, fromId: STAFF_CHAT_ID, toId: conversationId };
  const rows: ChatMessageRow[] = [];
  if (reply.picture && kind) {
    const pictureName = saveChatPicture(db, {
      conversationId,
      originalName: reply.picture.name ?? `picture.${kind.extension}`,
      contentType: kind.contentType,
      extension: kind.extension,
      bytes: reply.picture.bytes,
    });
    rows.push(addChatMessage(db, { ...fromStaff, body: "", pictureName }));
  }
  if (text.trim() !== "") rows.push(addChatMessage(db, { ...fromStaff, body: text }));
  for (const row of rows) publishChatMessage(hub, reply.userId, row, toUrl);
  return rows;
}
