import type { ChannelHub } from "../channel/channel-hub.js";
import type { ToUrl } from "../http/public-url.js";
import { escapeXml } from "../media/svg.js";
import { chatPicturePath } from "./chat-pictures.js";
import type { ChatMessageRow } from "./chat-store.js";

/** The private channel on which a customer's phone hears the staff's messages. */
export const chatChannelOf = (userId: number) => `private-chatify.${userId}`;

export const CHAT_EVENT = "messaging";

/**
 * The event of a new message: its text as an HTML fragment under "message", its picture's
 * address under "image", and the stored message's id (so that a phone can tell it from one it
 * has fetched).
 */
export function chatEventData(row: ChatMessageRow, toUrl: ToUrl): string {
  return JSON.stringify({
    id: row.id,
    from_id: row.from_id,
    to_id: row.to_id,
    ...(row.picture_name === null ? {} : { image: toUrl(chatPicturePath(row.picture_name)) }),
    ...(row.body === "" ? {} : { message: `<p class="message">${escapeXml(row.body)}</p>` }),
  });
}

/** Tells the customer's phones about a message; how many connections heard it. */
export function publishChatMessage(
  hub: ChannelHub,
  userId: number,
  row: ChatMessageRow,
  toUrl: ToUrl,
): number {
  return hub.publish(chatChannelOf(userId), CHAT_EVENT, chatEventData(row, toUrl));
}
