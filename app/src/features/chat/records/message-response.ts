/*
 * Describes the fetched conversation: some page values and a list of messages, each with at most
 * one attachment. Every record joins a schema for reading with a writer that names its keys by
 * hand, so a new field needs a line in both or it is lost when written back. Absent fields read as
 * null, which users of these types must handle.
 */
import { z } from "zod/mini";
import { defineRecord, int, list, listJson, nested, nestedJson, text } from "../../../util/record";

/**
 * Must stay above `Messages`, whose schema reads `Attachment.schema` as the module loads; below
 * it, that access would throw.
 */
export const Attachment = defineRecord(
  "Attachment",
  z.object({ new_name: text(), old_name: text(), url: text() }),
  (attachment) => ({
    new_name: attachment.new_name,
    old_name: attachment.old_name,
    url: attachment.url,
  }),
);
export type Attachment = z.output<typeof Attachment.schema>;

/** One stored chat message; "from_id" 1 is the shop's staff. */
export const Messages = defineRecord(
  "Messages",
  z.object({
    id: text(),
    from_id: int(),
    to_id: int(),
    body: text(),
    attachment: nested(Attachment.schema),
    seen: int(),
    created_at: text(),
    updated_at: text(),
  }),
  (message) => ({
    id: message.id,
    from_id: message.from_id,
    to_id: message.to_id,
    body: message.body,
    ...nestedJson("attachment", message.attachment, Attachment.toJson),
    seen: message.seen,
    created_at: message.created_at,
    updated_at: message.updated_at,
  }),
);
export type Messages = z.output<typeof Messages.schema>;

/** The conversation, in the server's order (newest first). */
export const MessageResponse = defineRecord(
  "MessageResponse",
  z.object({
    total: int(),
    last_page: int(),
    last_message_id: text(),
    messages: list(Messages.schema),
  }),
  (response) => ({
    total: response.total,
    last_page: response.last_page,
    last_message_id: response.last_message_id,
    ...listJson("messages", response.messages, Messages.toJson),
  }),
);
export type MessageResponse = z.output<typeof MessageResponse.schema>;
