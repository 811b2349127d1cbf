import { lazy } from "react";
import { goto } from "../../lib/page-stack";

const ChatScreen = lazy(() =>
  import("./screens/chat-screen").then((m) => ({ default: m.ChatScreen })),
);

/** Opens the live chat; the screen's code loads when first opened. */
export function openChatPage(): void {
  goto(<ChatScreen />);
}
