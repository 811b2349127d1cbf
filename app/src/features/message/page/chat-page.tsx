import { useEffect, useState } from "react";
import { TitledPage } from "../../../common/titled-page";
import { useSessionLoad } from "../../../util/load";
import { LoadStateView } from "../../../util/load-state-view";
import { reload } from "../../../util/query-client";
import { useAuthState } from "../../auth";
import { bindConversation } from "../controller/conversation-binding";
import { receiveMessageProvider } from "../controller/receive-message-controller";
import { startChannel } from "../service/live-channel";
import { ChatView } from "../widget/chat-view";
import "./chat-page.css";

/**
 * The live chat with the shop's staff. The conversation is fetched on the first opening of a
 * session; the live channel starts with each opening and goes on after the screen closes.
 */
export function ChatPage() {
  useState(bindConversation);
  useEffect(() => {
    void startChannel();
  }, []);
  const holder = receiveMessageProvider(useAuthState());
  const conversation = useSessionLoad(holder);
  return (
    <TitledPage title="Admin">
      <div className="chat-page">
        <LoadStateView state={conversation} retry={() => void reload(holder.queryKey)}>
          {() => <ChatView />}
        </LoadStateView>
      </div>
    </TitledPage>
  );
}
