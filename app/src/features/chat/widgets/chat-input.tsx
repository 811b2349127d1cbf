import { attach, send } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../../ui/icon-button";
import { IonTextarea } from "../../../ui/toolkit/textarea";

/** The longest message the shop takes. */
const MAX_MESSAGE_LENGTH = 5000;

/** The input row: attachment button, the multi-line "Message" box, and send while text is typed. */
export function ChatInput({
  text,
  onText,
  onSend,
  onAttach,
}: {
  text: string;
  onText: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="chat-input">
      <IconButton icon={attach} label={t("attachPicture")} onClick={onAttach} />
      <IonTextarea
        className="chat-input__text"
        aria-label="Message"
        placeholder="Message"
        autoGrow
        rows={1}
        maxlength={MAX_MESSAGE_LENGTH}
        value={text}
        onIonInput={(event) => onText(event.detail.value ?? "")}
      />
      {text.trim() !== "" && <IconButton icon={send} label={t("sendMessage")} onClick={onSend} />}
    </div>
  );
}
