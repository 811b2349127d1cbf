import { createStore } from "zustand";
import { log } from "../../../util/log";
import { toUnicode } from "../../../util/zawgyi";
import { type ChatFile, chatApiProvider } from "../api";
import {
  type ChatMessage,
  CUSTOMER,
  type Delivery,
  fromFetched,
  receivedImage,
  receivedText,
} from "../records/chat-message";
import type { Messages } from "../records/message-response";
import { randomString } from "./random-string";

/** A picture the customer picked: its file, its local address and its decoded size. */
export interface PickedPicture extends ChatFile {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface ChatStore {
  /** The conversation, newest first; every change makes a new list. */
  readonly list: readonly ChatMessage[];
  /** Fills the list from the fetched messages (server order, newest first). */
  getMessage(fetched: readonly Messages[]): void;
  sendMessage(text: string): void;
  sendImage(picture: PickedPicture): void;
  /** Sends again one of the customer's messages that did not reach the shop. */
  resend(id: string): void;
  receiveText(text: string, serverId?: string): void;
  receiveImage(address: string, serverId?: string): void;
  /** Forgets the conversation (the session changed). */
  reset(): void;
}

/**
 * What a fetch cannot know: the customer's messages still on their way or not sent, and live
 * messages that the fetch did not include (told by the stored id, when the event gave one).
 */
function notInFetch(message: ChatMessage, fetchedIds: ReadonlySet<string>): boolean {
  if (message.author === CUSTOMER && message.delivery !== "delivered") return true;
  return message.serverId !== undefined && !fetchedIds.has(message.serverId);
}

const newestFirst = (a: ChatMessage, b: ChatMessage) => b.createdAt - a.createdAt;

/** `MessageNotifier` under `messageListProvider`: lives as long as the program. */
export const chatStore = createStore<ChatStore>((set, get) => {
  /** What each of the customer's unconfirmed messages sends, to send it again. */
  const outbox = new Map<string, { text: string; file: ChatFile | null }>();

  const putAtHead = (message: ChatMessage) => set({ list: [message, ...get().list] });

  /** A live message that the list already has (fetched after it was stored) is not added again. */
  const isKnown = (serverId: string | undefined, kind: ChatMessage["kind"]) =>
    serverId !== undefined &&
    get().list.some((message) => message.serverId === serverId && message.kind === kind);

  const update = (id: string, change: { delivery: Delivery; serverId?: string }) =>
    set({
      list: get().list.map((message) => (message.id === id ? { ...message, ...change } : message)),
    });

  /** Sends in the background; the message's mark follows the outcome. */
  const deliver = (id: string) => {
    const outgoing = outbox.get(id);
    if (!outgoing) return;
    void chatApiProvider()
      .sendMessage(outgoing.text, outgoing.file)
      .then(
        (result) => {
          if (!outbox.has(id)) return; // the conversation was reset meanwhile
          if (result.ok) {
            outbox.delete(id);
            update(id, { delivery: "delivered", ...result.value });
          } else {
            update(id, { delivery: "failed" });
          }
        },
        (error: unknown) => {
          log.debug("send message error ", error);
          if (outbox.has(id)) update(id, { delivery: "failed" });
        },
      );
  };

  return {
    list: [],

    getMessage(fetched) {
      const fetchedIds = new Set(fetched.flatMap((message) => (message.id ? [message.id] : [])));
      const conversation = fetched.flatMap((message) => fromFetched(message) ?? []);
      const kept = get().list.filter((message) => notInFetch(message, fetchedIds));
      set({ list: [...kept, ...conversation].sort(newestFirst) });
    },

    sendMessage(typed) {
      // What a Zawgyi keyboard typed is sent, and shown, in Unicode.
      const text = toUnicode(typed);
      const id = randomString();
      outbox.set(id, { text, file: null });
      putAtHead({
        kind: "text",
        id,
        author: CUSTOMER,
        createdAt: Date.now(),
        delivery: "sending",
        text,
      });
      deliver(id);
    },

    sendImage(picture) {
      const id = randomString();
      outbox.set(id, { text: "", file: { blob: picture.blob, name: picture.name } });
      putAtHead({
        kind: "image",
        id,
        author: CUSTOMER,
        createdAt: Date.now(),
        delivery: "sending",
        uri: picture.uri,
        name: picture.name,
        size: picture.blob.size,
        height: picture.height,
        width: picture.width,
      });
      deliver(id);
    },

    resend(id) {
      const message = get().list.find((candidate) => candidate.id === id);
      if (message?.author !== CUSTOMER || message.delivery !== "failed") return;
      update(id, { delivery: "sending" });
      deliver(id);
    },

    receiveText(text, serverId) {
      if (!isKnown(serverId, "text")) putAtHead(receivedText(text, serverId));
    },

    receiveImage(address, serverId) {
      if (!isKnown(serverId, "image")) putAtHead(receivedImage(address, serverId));
    },

    reset() {
      outbox.clear();
      set({ list: [] });
    },
  };
});
