import { lazy } from "react";
import { goto } from "../../../util/page-stack";

const ChatPage = lazy(() => import("../page/chat-page").then((m) => ({ default: m.ChatPage })));

/** Opens the live chat; the screen's code loads when first opened. */
export function openChatPage(): void {
  goto(<ChatPage />);
}
