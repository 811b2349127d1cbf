import { queryClient } from "../../../util/query-client";
import { authControllerProvider } from "../../auth";
import type { MessageResponse } from "../model/message-response";
import { stopChannel } from "../service/live-channel";
import { messageKeys } from "./message-keys";
import { messageListProvider } from "./message-notifier";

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
