import { useEffect, useState } from "react";
import { useSessionLoad } from "../../../lib/load";
import { reload } from "../../../lib/query-client";
import { LoadStateView } from "../../../ui/load-state-view";
import { TitledPage } from "../../../ui/titled-page";
import { LoginTabBody, useAuthState } from "../../account";
import { startChannel } from "../channel/live-channel";
import { bindConversation } from "../state/conversation-binding";
import { conversationQuery } from "../state/conversation-query";
import { ChatView } from "../widgets/chat-view";
import "./chat-screen.css";

/**
 * The live chat with the shop's staff. The conversation is fetched on the first opening of a
 * session; the live channel starts with each opening and goes on after the screen closes.
 * A `draft` is put in the input, to be edited and sent by the customer. Signed out, the screen
 * asks for a login in place, and shows the conversation (and the draft) once signed in.
 */
export function ChatScreen({ draft }: { draft: string }) {
  useState(bindConversation);
  useEffect(() => {
    void startChannel();
  }, []);
  const holder = conversationQuery(useAuthState());
  const conversation = useSessionLoad(holder);
  return (
    <TitledPage title="Admin">
      <div className="chat-page">
        <LoadStateView
          state={conversation}
          retry={() => void reload(holder.queryKey)}
          signedOut={
            <div className="chat-page__sign-in">
              <LoginTabBody />
            </div>
          }
        >
          {() => <ChatView draft={draft} />}
        </LoadStateView>
      </div>
    </TitledPage>
  );
}
