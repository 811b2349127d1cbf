import type { FastifyInstance } from "fastify";
import { findUserById } from "../accounts/account-store.js";
import type { ChannelHub } from "../channel/channel-hub.js";
import type { ShopContext } from "../context.js";
import { writeTransaction } from "../db/write-transaction.js";
import { unprocessable } from "../http/errors.js";
import { urlsFor } from "../http/public-url.js";
import { messageRecord } from "./chat-records.js";
import { addChatMessage, chatUserOf, STAFF_CHAT_ID } from "./chat-store.js";
import { MAX_MESSAGE_LENGTH, sendStaffReply } from "./staff-replies.js";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function customerIdOf(body: Record<string, unknown>): number {
  const id = body.user_id;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) {
    throw unprocessable('"user_id" must be the id of an account');
  }
  return id;
}

const MAX_HISTORY = 5000;

interface HistoryEntry {
  readonly from: "staff" | "customer";
  readonly message: string;
  readonly minutesAgo: number;
}

function readHistory(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value) || value.length > MAX_HISTORY) {
    throw unprocessable(`"messages" must list at most ${MAX_HISTORY} messages`);
  }
  return value.map((entry, index) => {
    const where = `Message ${index + 1}`;
    if (!isObject(entry)) throw unprocessable(`${where} must be a JSON object`);
    const { from, message, minutes_ago: minutesAgo } = entry;
    if (from !== "staff" && from !== "customer") {
      throw unprocessable(`${where}: "from" must be "staff" or "customer"`);
    }
    if (typeof message !== "string" || message === "" || message.length > MAX_MESSAGE_LENGTH) {
      throw unprocessable(`${where}: "message" must be a text`);
    }
    if (typeof minutesAgo !== "number" || !Number.isFinite(minutesAgo) || minutesAgo < 0) {
      throw unprocessable(`${where}: "minutes_ago" must be a number of minutes`);
    }
    return { from, message, minutesAgo };
  });
}

/** Standing in for the shop's staff in tests and demos: replies, and a conversation's past. */
export function registerChatDevRoutes(
  app: FastifyInstance,
  context: ShopContext,
  hub: ChannelHub,
): void {
  const db = () => context.database.db;

  // { user_id, message?, picture? (base64 of a JPEG, PNG, GIF or WebP) }
  app.post("/dev/chat/reply", async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) throw unprocessable("The body must be a JSON object");
    const { message, picture } = body;
    if (message !== undefined && typeof message !== "string") {
      throw unprocessable('"message" must be a text');
    }
    if (picture !== undefined && typeof picture !== "string") {
      throw unprocessable('"picture" must be base64 text');
    }
    const rows = sendStaffReply(
      db(),
      hub,
      {
        userId: customerIdOf(body),
        text: message,
        picture: picture === undefined ? undefined : { bytes: Buffer.from(picture, "base64") },
      },
      urlsFor(request),
    );
    const toUrl = urlsFor(request);
    return reply.code(201).send({ data: rows.map((row) => messageRecord(row, toUrl)) });
  });

  // { user_id, messages: [{ from: "staff" | "customer", message, minutes_ago }] }: stored as
  // they are, published nowhere, as if they had been written before.
  app.post("/dev/chat/history", async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) throw unprocessable("The body must be a JSON object");
    const userId = customerIdOf(body);
    if (!findUserById(db(), userId)) throw unprocessable('"user_id" must be the id of an account');
    const entries = readHistory(body.messages);
    const now = Date.now();
    writeTransaction(db(), () => {
      const conversationId = chatUserOf(db(), userId);
      for (const entry of entries) {
        const staff = entry.from === "staff";
        addChatMessage(db(), {
          conversationId,
          fromId: staff ? STAFF_CHAT_ID : conversationId,
          toId: staff ? conversationId : STAFF_CHAT_ID,
          body: entry.message,
          createdAt: new Date(now - entry.minutesAgo * 60_000).toISOString(),
        });
      }
    });
    return reply.code(201).send({ stored: entries.length });
  });
}
