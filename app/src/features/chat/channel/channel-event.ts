import { z } from "zod/mini";
import { log } from "../../../util/log";
import { RecordReadError } from "../../../util/record";

/** A chat event's data: a picture's address, a message as an HTML fragment, the stored id. */
const chatEvent = z.object({
  image: z.optional(z.string()),
  message: z.optional(z.string()),
  id: z.optional(z.string()),
});

export interface ChatEvent {
  readonly image?: string;
  /** The message's text content, never its markup. */
  readonly text?: string;
  readonly serverId?: string;
}

/**
 * The text of an HTML fragment: the text content of the parsed document, line feeds removed
 * and both ends trimmed. Parsing runs no scripts and loads nothing.
 */
export function htmlText(html: string): string {
  const document = new DOMParser().parseFromString(html, "text/html");
  return (document.documentElement.textContent ?? "").replaceAll("\n", "").trim();
}

/** What an event's data holds; null (with a log line) when it is not a chat event's shape. */
export function readChatEvent(data: unknown): ChatEvent | null {
  let json = data;
  if (typeof data === "string") {
    try {
      json = JSON.parse(data);
    } catch {
      log.debug("channel event ignored: data is not JSON");
      return null;
    }
  }
  const result = chatEvent.safeParse(json);
  if (!result.success) {
    log.debug(
      "channel event ignored: ",
      new RecordReadError("ChatEvent", result.error.issues).message,
    );
    return null;
  }
  const { image, message, id } = result.data;
  return {
    ...(image === undefined ? {} : { image }),
    ...(message === undefined ? {} : { text: htmlText(message) }),
    ...(id === undefined ? {} : { serverId: id }),
  };
}
