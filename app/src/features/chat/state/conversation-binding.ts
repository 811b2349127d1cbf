import { queryClient } from "../../../lib/query-client";
import { sessionStore } from "../../account";
import { stopChannel } from "../channel/live-channel";
import type { MessageResponse } from "../records/message-response";
import { chatKeys } from "./chat-keys";
import { chatStore } from "./chat-store";

const isReceiveKey = (key: readonly unknown[]) => {
  const pattern = chatKeys.receive({ kind: "authenticated" });
  return key.length === pattern.length && pattern.slice(0, -1).every((part, i) => key[i] === part);
};

let bound = false;

/**
 * Makes the message list follow the fetched conversation (each fetch fills it anew) and the
 * session (a login or logout forgets the conversation and stops the live channel). Once.
 */
export function bindConversation(): void {
  if (bound) return;
  bound = true;
  queryClient.getQueryCache().subscribe((event) => {
    if (!isReceiveKey(event.query.queryKey)) return;
    if (event.type === "updated" && event.action.type === "success") {
      const response = event.query.state.data as MessageResponse | undefined;
      chatStore.getState().getMessage(response?.messages ?? []);
    } else if (event.type === "removed") {
      chatStore.getState().reset();
    }
  });
  sessionStore.subscribe((next, previous) => {
    if (next.state === previous.state) return;
    stopChannel();
    chatStore.getState().reset();
  });
}
