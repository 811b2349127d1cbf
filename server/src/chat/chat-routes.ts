import type { FastifyInstance, FastifyRequest } from "fastify";
import Pusher from "pusher";
import { requireUser } from "../accounts/bearer.js";
import type { ChannelSettings } from "../channel/channel-settings.js";
import { SOCKET_ID } from "../channel/signatures.js";
import type { ShopContext } from "../context.js";
import { HttpError, notFound, unprocessable } from "../http/errors.js";
import { readFormFields } from "../http/form-fields.js";
import { urlsFor } from "../http/public-url.js";
import { checkPictureAllowance } from "../media/picture-allowance.js";
import { chatChannelOf } from "./chat-events.js";
import { isChatPictureName, pictureKind } from "./chat-pictures.js";
import { conversationRecord, messageRecord } from "./chat-records.js";
import {
  addChatMessage,
  chatUserOf,
  findChatPicture,
  listChatMessages,
  STAFF_CHAT_ID,
  saveChatPicture,
} from "./chat-store.js";
import { MAX_MESSAGE_LENGTH } from "./staff-replies.js";

interface SentForm {
  readonly fields: ReadonlyMap<string, string>;
  readonly file?: { readonly bytes: Buffer; readonly name: string };
}

/** The text fields and the "file" part of a message form; an empty "file" field is no file. */
async function readMessageForm(request: FastifyRequest): Promise<SentForm> {
  if (!request.isMultipart()) return { fields: await readFormFields(request) };
  const fields = new Map<string, string>();
  let file: SentForm["file"];
  for await (const part of request.parts()) {
    if (part.type === "file") {
      // Read through (a file that is too large fails here with 413), then keep only "file".
      const bytes = await part.toBuffer();
      if (part.fieldname === "file" && bytes.length > 0) {
        file = { bytes, name: part.filename || "picture" };
      }
      continue;
    }
    if (part.valueTruncated) throw new HttpError(413, `The field "${part.fieldname}" is too long`);
    if (typeof part.value === "string") fields.set(part.fieldname, part.value);
  }
  return { fields, file };
}

const onlyStaff = () => unprocessable("Messages go to the shop's staff only (id 1).");

/**
 * The customer's conversation with the staff, for the bearer token's own account only: send,
 * fetch, the live channel's authorisation, and the pictures sent in it.
 */
export function registerChatRoutes(
  app: FastifyInstance,
  context: ShopContext,
  channel: ChannelSettings,
): void {
  const db = () => context.database.db;
  // Only its signing is used: the signature a phone shows the channel server.
  const signer = new Pusher({
    appId: channel.appId,
    key: channel.key,
    secret: channel.secret,
    host: "127.0.0.1",
  });

  app.post("/api/v1/sendMessage", async (request) => {
    const user = requireUser(request);
    const { fields, file } = await readMessageForm(request);
    if (fields.get("id") !== String(STAFF_CHAT_ID)) throw onlyStaff();
    const text = fields.get("message") ?? "";
    if (text.length > MAX_MESSAGE_LENGTH) {
      throw unprocessable(`A message may not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
    }
    if (text.trim() === "" && !file) throw unprocessable("Type a message or attach a picture.");
    const conversationId = chatUserOf(db(), user.id);
    let pictureName: string | undefined;
    if (file) {
      const kind = pictureKind(file.bytes);
      if (!kind) throw unprocessable("The file must be a JPEG, PNG, GIF or WebP picture.");
      checkPictureAllowance(db(), user.id, file.bytes.length, context.limits.pictureBytesPerDay);
      pictureName = saveChatPicture(db(), {
        conversationId,
        originalName: file.name,
        contentType: kind.contentType,
        extension: kind.extension,
        bytes: file.bytes,
      });
    }
    const row = addChatMessage(db(), {
      conversationId,
      fromId: conversationId,
      toId: STAFF_CHAT_ID,
      body: text,
      pictureName,
    });
    return {
      status: "200",
      error: { status: 0, message: null },
      message: messageRecord(row, urlsFor(request)),
      tempID: fields.get("temporaryMsgId") ?? null,
    };
  });

  app.get<{ Querystring: { id?: unknown } }>("/api/v1/fetching/message", async (request) => {
    const user = requireUser(request);
    if (request.query.id !== String(STAFF_CHAT_ID)) throw onlyStaff();
    const rows = listChatMessages(db(), chatUserOf(db(), user.id));
    return conversationRecord(rows, urlsFor(request));
  });

  // Signs only the caller's own channel, for a well-formed socket id: a socket id with extra
  // ":" parts would otherwise make the signature valid for another channel.
  app.post("/api/v1/pusher/auth", async (request) => {
    const user = requireUser(request);
    const fields = await readFormFields(request);
    const socketId = fields.get("socket_id") ?? "";
    const channelName = fields.get("channel_name") ?? "";
    if (!SOCKET_ID.test(socketId)) throw unprocessable("The socket_id is not a socket id.");
    if (channelName !== chatChannelOf(user.id)) {
      throw new HttpError(403, "Not allowed to listen on this channel.");
    }
    const { auth } = signer.authorizeChannel(socketId, channelName);
    return { auth, channel_data: { user_id: user.id, user_info: { name: user.name } } };
  });

  // No bearer header can come with a picture tag: the random name is the permission, and
  // only the two sides of the conversation are told it.
  app.get<{ Params: { file: string } }>("/media/chat/:file", async (request, reply) => {
    const { file } = request.params;
    const picture = isChatPictureName(file) ? findChatPicture(db(), file) : undefined;
    if (!picture) throw notFound();
    return reply
      .type(picture.content_type)
      .header("cache-control", "private, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .send(picture.bytes);
  });
}
