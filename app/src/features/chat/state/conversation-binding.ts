import { queryClient } from "../../../lib/query-client";
import { authControllerProvider } from "../../account";
import { stopChannel } from "../channel/live-channel";
import type { MessageResponse } from "../records/message-response";
import { messageKeys } from "./chat-keys";
import { messageListProvider } from "./chat-store";

const isReceiveKey = (key: readonly unknown[]) => {
  const pattern = messageKeys.receive({ kind: "authenticated" });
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
      messageListProvider.getState().getMessage(response?.messages ?? []);
    } else if (event.type === "removed") {
      messageListProvider.getState().reset();
    }
  });
  authControllerProvider.subscribe((next, previous) => {
    if (next.state === previous.state) return;
    stopChannel();
    messageListProvider.getState().reset();
  });
}
