/*
 * Shows the conversation from the shared chat store above an input row, and sends texts and
 * pictures back through that store. The list is read by subscription, so the view follows the
 * store, while the typed text, the opened picture and the sheet guard live in this component. An
 * attachment goes from the sheet to the picture picker to the store, and stops when no photo is
 * chosen or no picture comes back.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useStore } from "zustand";
import { log } from "../../../util/log";
import { chatStore } from "../state/chat-store";
import { pickPicture } from "../state/pick-picture";
import { askForAttachment } from "./attachment-sheet";
import { ChatInput } from "./chat-input";
import { ChatList } from "./chat-list";
import { PictureViewer } from "./picture-viewer";

/**
 * The conversation and its input row: texts, gallery pictures and the full-screen view. The
 * input starts with the draft, which is sent only with the send button.
 */
export function ChatView({ draft }: { draft: string }) {
  const messages = useStore(chatStore, (notifier) => notifier.list);
  // The draft is only the initial state: a later change of the prop does not replace what has been
  // typed.
  const [text, setText] = useState(draft);
  const { t } = useTranslation();
  // One sheet at a time, however fast the button is pressed again.
  const choosing = useRef(false);
  const [viewing, setViewing] = useState<string | null>(null);
  log.debug("meessges ", `${messages.length} messages`);

  const sendText = () => {
    if (text.trim() === "") return;
    // The text goes out as typed; trimming only decides whether there is anything to send.
    chatStore.getState().sendMessage(text);
    setText("");
  };
  const sendPicture = async () => {
    const picture = await pickPicture();
    if (picture) chatStore.getState().sendImage(picture);
  };
  const attach = async () => {
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    if (choosing.current) return;
    choosing.current = true;
    let photo: boolean;
    try {
      photo = await askForAttachment(t("attachPicture"));
    } finally {
      // Released even when the sheet fails, or the attachment button would do nothing until the
      // view is mounted again.
      choosing.current = false;
    }
    if (photo) await sendPicture();
  };

  return (
    <div className="chat-view">
      {messages.length === 0 ? (
        <p className="chat-view__empty">No messages here yet</p>
      ) : (
        <ChatList
          messages={messages}
          onOpenPicture={setViewing}
          onResend={(id) => chatStore.getState().resend(id)}
        />
      )}
      <ChatInput
        text={text}
        onText={setText}
        onSend={sendText}
        onAttach={() => void attach().catch((error: unknown) => log.debug("attach", String(error)))}
      />
      <PictureViewer uri={viewing} onClose={() => setViewing(null)} />
    </div>
  );
}
