import type { ChatMessage } from "../records/chat-message";

/** Messages further apart than this get a date header between them. */
export const DATE_HEADER_GAP_MS = 900_000;
/** Consecutive messages of one author closer than this are grouped. */
export const GROUP_GAP_MS = 60_000;

export type ChatRow =
  | { readonly kind: "date"; readonly key: string; readonly at: number }
  | {
      readonly kind: "message";
      readonly key: string;
      readonly message: ChatMessage;
      /** Follows a message of the same group: drawn close to it. */
      readonly continuesGroup: boolean;
      /** The last of its group: carries the time. */
      readonly endsGroup: boolean;
    };

// Times come from the phone and the server, so a later message may carry a slightly earlier time.
const grouped = (earlier: ChatMessage, later: ChatMessage) =>
  earlier.author === later.author && Math.abs(later.createdAt - earlier.createdAt) < GROUP_GAP_MS;

const needsHeader = (earlier: ChatMessage | undefined, later: ChatMessage) =>
  earlier === undefined || later.createdAt - earlier.createdAt > DATE_HEADER_GAP_MS;

/**
 * The rows of the chat view, oldest at the top: a date header before the first message and
 * wherever two messages are more than 15 minutes apart; runs of one author's messages less
 * than a minute apart form groups. `newestFirst` is the message list as the notifier keeps it.
 */
export function chatRows(newestFirst: readonly ChatMessage[]): ChatRow[] {
  const messages = [...newestFirst].reverse();
  const rows: ChatRow[] = [];
  messages.forEach((message, index) => {
    const previous = messages[index - 1];
    const next = messages[index + 1];
    if (needsHeader(previous, message)) {
      rows.push({ kind: "date", key: `date-${message.id}`, at: message.createdAt });
    }
    rows.push({
      kind: "message",
      key: message.id,
      message,
      continuesGroup: previous !== undefined && grouped(previous, message),
      endsGroup: next === undefined || !grouped(message, next),
    });
  });
  return rows;
}

const EMOJI = /\p{Extended_Pictographic}/u;
const EMOJI_PARTS =
  /^(?:\p{Extended_Pictographic}|\p{Emoji_Component}|\p{Emoji_Modifier}|\u200d|\ufe0f|\s)+$/u;

/** A text made of emoji only (and blanks between them): shown enlarged. */
export const isEmojiOnly = (text: string) => EMOJI.test(text) && EMOJI_PARTS.test(text);
