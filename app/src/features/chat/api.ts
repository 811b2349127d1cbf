import { type AxiosResponse, isAxiosError } from "axios";
import { entry, errorBody, logText, operationsProvider, type ShopHttp } from "../../lib/api-call";
import { type CustomerAuth, customerAuth } from "../../lib/customer-auth";
import { ApiResult } from "../../util/api-result";
import { MyHttpException } from "../../util/failure";
import { log } from "../../util/log";
import { ChatifyAuthResponse } from "./records/chatify-auth-response";
import { MessageResponse } from "./records/message-response";

/** The staff's chat user: every conversation is with this account. */
export const STAFF_CHAT_ID = "1";

/** A picture to send, as a file part. */
export interface ChatFile {
  readonly blob: Blob;
  readonly name: string;
}

/** What the shop said of a message it took: the stored message's id, when it gave one. */
export interface SentMessage {
  readonly serverId?: string;
}

function sentMessage(body: unknown): SentMessage {
  const id = entry(entry(body, "message"), "id");
  return typeof id === "string" ? { serverId: id } : {};
}

export const chatChannelName = (userId: string) => `private-chatify.${userId}`;

/**
 * One request through a client of its own, authorised with the stored token. A transport
 * error is logged under the label and becomes the failure side.
 */
async function ownRequest<T>(
  http: ShopHttp,
  errorLabel: string,
  request: (
    client: ReturnType<ShopHttp["makeClient"]>,
    auth: CustomerAuth,
  ) => Promise<AxiosResponse>,
  read: (reply: AxiosResponse) => T,
): Promise<ApiResult<T>> {
  const auth = await customerAuth();
  let reply: AxiosResponse;
  try {
    reply = await request(http.makeClient({}), auth);
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    log.debug(errorLabel, errorBody(error) || "null");
    return ApiResult.failure(MyHttpException.fromApiError(error).failure);
  }
  return ApiResult.success(read(reply));
}

/** `ChatService`: the conversation with the shop's staff and its live channel's authorisation. */
export function chatApi(http: ShopHttp) {
  return {
    /**
     * Sends a text, or a picture with an empty text. Tells whether the shop took it, so that a
     * message that never arrived is not shown as sent.
     */
    sendMessage(message: string, file: ChatFile | null): Promise<ApiResult<SentMessage>> {
      const form = new FormData();
      if (file) form.append("file", file.blob, file.name);
      else form.append("file", "");
      form.append("id", STAFF_CHAT_ID);
      form.append("type", "user");
      form.append("message", message);
      form.append("temporaryMsgId", "temp_1");
      return ownRequest(
        http,
        "check update error ",
        (client, auth) => client.post("/api/v1/sendMessage", form, auth.multipart),
        (reply) => {
          log.debug("check update ", () => logText(reply.data));
          return sentMessage(reply.data);
        },
      );
    },

    /** The whole conversation; a transport error is a failure (shown with its Retry). */
    receiveMessage(): Promise<ApiResult<MessageResponse>> {
      return ownRequest(
        http,
        "check update error ",
        (client, auth) =>
          client.get("/api/v1/fetching/message", { ...auth.json, params: { id: 1 } }),
        (reply) => {
          log.debug("check update ", () => logText(reply.data));
          return MessageResponse.fromJson(reply.data);
        },
      );
    },

    /** The live channel's signature for this connection, or null when the shop refused it. */
    async auth(socketId: string, userId: string): Promise<ChatifyAuthResponse | null> {
      const form = new FormData();
      form.append("socket_id", socketId);
      form.append("channel_name", chatChannelName(userId));
      const result = await ownRequest(
        http,
        "auth update error ",
        (client, auth) => client.post("/api/v1/pusher/auth", form, auth.multipart),
        (reply) => ChatifyAuthResponse.fromJson(reply.data),
      );
      return result.ok ? result.value : null;
    },
  };
}

export type ChatApi = ReturnType<typeof chatApi>;

export const chatApiProvider = operationsProvider(chatApi);
