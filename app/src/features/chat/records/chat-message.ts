import { log } from "../../../util/log";
import { toUnicode } from "../../../util/zawgyi";
import { randomString } from "../state/random-string";
import type { Messages } from "./message-response";

/** Who wrote a message: "1" the shop's staff, "2" the customer (the phone's own user). */
export type Author = "1" | "2";
export const STAFF: Author = "1";
export const CUSTOMER: Author = "2";

/** Where the customer's own message stands; staff messages are always delivered. */
export type Delivery = "delivered" | "sending" | "failed";

interface MessageBase {
  /** Made by `randomString`, never the server's id. */
  readonly id: string;
  readonly author: Author;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly delivery: Delivery;
  /** The stored message's id, when the server told it, to tell a live message from a fetched one. */
  readonly serverId?: string;
}

export interface TextMessage extends MessageBase {
  readonly kind: "text";
  readonly text: string;
}

export interface ImageMessage extends MessageBase {
  readonly kind: "image";
  /** A web address, or the local address of a picture that the customer sent. */
  readonly uri: string;
  readonly name: string;
  readonly size: number;
  readonly height: number;
  readonly width: number | null;
}

export type ChatMessage = TextMessage | ImageMessage;

/** What a received or fetched picture is shown as; its real size is not known. */
const RECEIVED_PICTURE = { name: "222", size: 100, height: 100, width: null } as const;

/** A staff message that came over the live channel; a Zawgyi text is shown in Unicode. */
export const receivedText = (text: string, serverId?: string, createdAt = Date.now()) =>
  ({
    kind: "text",
    id: randomString(),
    author: STAFF,
    createdAt,
    delivery: "delivered",
    text: toUnicode(text),
    ...(serverId === undefined ? {} : { serverId }),
  }) satisfies TextMessage;

export const receivedImage = (uri: string, serverId?: string, createdAt = Date.now()) =>
  ({
    kind: "image",
    id: randomString(),
    author: STAFF,
    createdAt,
    delivery: "delivered",
    uri,
    ...RECEIVED_PICTURE,
    ...(serverId === undefined ? {} : { serverId }),
  }) satisfies ImageMessage;

/**
 * A fetched message as a chat message, or null when it has no readable "created_at" (it
 * cannot be placed in the conversation). A Zawgyi text is shown in Unicode.
 */
export function fromFetched(message: Messages): ChatMessage | null {
  const createdAt = message.created_at === null ? Number.NaN : Date.parse(message.created_at);
  if (Number.isNaN(createdAt)) {
    log.debug("message without a time left out: ", message.id ?? "no id");
    return null;
  }
  const common = {
    id: randomString(),
    author: message.from_id === 1 ? STAFF : CUSTOMER,
    createdAt,
    delivery: "delivered",
    ...(message.id === null ? {} : { serverId: message.id }),
  } as const;
  if (message.attachment) {
    return { ...common, kind: "image", uri: message.attachment.url ?? "", ...RECEIVED_PICTURE };
  }
  return { ...common, kind: "text", text: toUnicode(message.body ?? "") };
}
