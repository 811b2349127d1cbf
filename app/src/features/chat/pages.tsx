import { lazy } from "react";
import { goto } from "../../lib/page-stack";

declare module "../../lib/page-registry" {
  interface Pages {
    chat: ChatOpening;
  }
}

/** How another screen opens the chat: with a message already written in the input. */
export interface ChatOpening {
  readonly draft: string;
}

const ChatScreen = lazy(() =>
  import("./screens/chat-screen").then((m) => ({ default: m.ChatScreen })),
);

/** Opens the live chat, its input empty or holding a draft; the code loads when first opened. */
export function openChatPage(opening?: ChatOpening): void {
  goto(<ChatScreen draft={opening?.draft ?? ""} />, { logsInInPlace: true });
}
