import { lazy } from "react";
import { goto } from "../../lib/page-stack";

const ChatPage = lazy(() => import("./screens/chat-page").then((m) => ({ default: m.ChatPage })));

/** Opens the live chat; the screen's code loads when first opened. */
export function openChatPage(): void {
  goto(<ChatPage />);
}
