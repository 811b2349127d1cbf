import { kept, loadQuery } from "../../../lib/load";
import { queryClient } from "../../../lib/query-client";
import { type AuthState, sessionStore } from "../../account";
import { chatApiProvider } from "../api";
import { MessageResponse } from "../records/message-response";
import { chatKeys } from "./chat-keys";

/**
 * The conversation, fetched the first time the chat is opened in a session and kept; a login
 * or logout discards it. A failed fetch stays an error until its Retry.
 */
export const conversationQuery = (auth: AuthState) =>
  loadQuery({
    queryKey: chatKeys.receive(auth),
    load: () => chatApiProvider().receiveMessage(),
    lines: { data: "message response => ", error: "message response error=> " },
    record: MessageResponse,
    kind: kept,
    enabled: auth.kind === "authenticated",
  });

/**
 * Fetches the conversation again in place (no loading state in between), when live messages
 * may have been missed; does nothing unless it was fetched before in this session.
 */
export function refreshConversation(): void {
  const auth = sessionStore.getState().state;
  const holder = conversationQuery(auth);
  if (auth.kind !== "authenticated" || queryClient.getQueryData(holder.queryKey) === undefined) {
    return;
  }
  void queryClient.fetchQuery({ ...holder, staleTime: 0 }).catch(() => undefined);
}
